/*
 * Mounts the password keypad and drives it as a host page and a finger would: props show and hide
 * it, clicks or a touch type on it, and the results are read from the rendered keys and cells or
 * from the emitted events. Keys are looked up by the face they show, not by their code, and the
 * typed digits can be seen only as marks until the sixth one emits them.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import KeyWords from './keyWords.vue';
import { navigateTo } from '@/runtime/navigation';

// Vitest hoists this above the imports, so the component gets the mock as well and no page is
// really opened.
vi.mock('@/runtime/navigation', () => ({ navigateTo: vi.fn(async () => true) }));

const shown = (w: VueWrapper) => (w.find('.key-words').element as HTMLElement).style.display !== 'none';
const faces = (w: VueWrapper) => w.findAll('.key').map((k) => (k.find('svg').exists() ? '⌫' : k.text()));
/**
 * Six cells give five separators: '|||||' is an empty row, '●|●||||' two digits typed.
 */
const marks = (w: VueWrapper) => w.findAll('.cell').map((c) => c.text()).join('|');
const key = (w: VueWrapper, face: string) => w.findAll('.key')[faces(w).indexOf(face)];

async function type(w: VueWrapper, digits: string) {
  // Each click is awaited so that the widget has rendered before the next key is looked up.
  for (const d of digits) await key(w, d).trigger('click');
}

// The mock is shared by the whole file; clearing drops its recorded calls but keeps its answer of
// true.
beforeEach(() => vi.mocked(navigateTo).mockClear());

describe('keyWords', () => {
  test('hidden until the host shows it, then the title and six empty cells', async () => {
    const w = mount(KeyWords, { props: { mix: true } });
    expect(shown(w)).toBe(false);
    await w.setProps({ show_key: true });
    expect(shown(w)).toBe(true);
    expect(w.text()).toContain('请输入支付密码');
    expect(marks(w)).toBe('|||||');
  });

  test('fixed order with mix, and a shuffle drawn once with the empty key 10th and backspace 12th', async () => {
    const fixed = mount(KeyWords, { props: { mix: true, show_key: true } });
    expect(faces(fixed)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', '⌫']);

    const mixed = mount(KeyWords, { props: { show_key: true } });
    const first = faces(mixed);
    expect(first[9]).toBe('');
    expect(first[11]).toBe('⌫');
    // Leaving out the 10th and 12th places leaves the ten digits, sorted because their order is
    // random.
    expect(first.slice(0, 9).concat(first[10]).sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    await mixed.setProps({ show_key: false });
    await mixed.setProps({ show_key: true });
    expect(faces(mixed)).toEqual(first);
  });

  test('backspace and the empty key with nothing typed do nothing; backspace removes one mark', async () => {
    const w = mount(KeyWords, { props: { mix: true, show_key: true } });
    await key(w, '⌫').trigger('click');
    await key(w, '').trigger('click');
    expect(marks(w)).toBe('|||||');
    await type(w, '12345');
    // With five typed, one more digit would complete the password, so a key that wrongly counted
    // would show here.
    await key(w, '').trigger('click');
    expect(marks(w)).toBe('●|●|●|●|●|');
    await key(w, '⌫').trigger('click');
    expect(marks(w)).toBe('●|●|●|●||');
    expect(w.emitted('getPassword')).toBeUndefined();
  });

  test('the sixth digit emits the six digits once and empties the row', async () => {
    const w = mount(KeyWords, { props: { mix: true, show_key: true } });
    await type(w, '90817');
    expect(w.emitted('getPassword')).toBeUndefined();
    await type(w, '0');
    // The outer list holds one entry per event, so this also proves that it fired just once.
    expect(w.emitted('getPassword')).toEqual([[{ password: '908170' }]]);
    expect(marks(w)).toBe('|||||');
  });

  test('typed digits never reach the DOM', async () => {
    const w = mount(KeyWords, { props: { mix: true, show_key: true } });
    await type(w, '73');
    // Only the text of the box is searched, as the key faces are digits themselves.
    expect(w.find('.box').text()).not.toMatch(/\d/);
  });

  test('close emits false, keeps three digits, and three more complete them after showing again', async () => {
    const w = mount(KeyWords, { props: { mix: true, show_key: true } });
    await type(w, '123');
    await w.find('.close').trigger('click');
    expect(w.emitted('closeFuc')).toEqual([[false]]);
    // the widget never hides itself
    expect(shown(w)).toBe(true);
    await w.setProps({ show_key: false });
    await w.setProps({ show_key: true });
    // Hiding keeps the component mounted, so the 123 typed before is still there for 456 to
    // complete.
    expect(marks(w)).toBe('●|●|●|||');
    await type(w, '456');
    expect(w.emitted('getPassword')).toEqual([[{ password: '123456' }]]);
  });

  test('找回密码 opens the reset page and keeps the digits', async () => {
    const w = mount(KeyWords, { props: { mix: true, show_key: true } });
    await type(w, '12');
    await w.find('.find-link').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/update_paypsw/update_paypsw');
    expect(marks(w)).toBe('●|●||||');
  });

  test('a key answers a touch, and cancels the click that would follow it', async () => {
    const w = mount(KeyWords, { props: { mix: true, show_key: true } });
    // It must be cancelable, or defaultPrevented would stay false whatever the handler does.
    const ev = new Event('touchend', { cancelable: true, bubbles: true });
    key(w, '5').element.dispatchEvent(ev);
    // A raw dispatch returns no promise, unlike trigger, so the render is awaited by hand.
    await w.vm.$nextTick();
    expect(ev.defaultPrevented).toBe(true);
    expect(marks(w)).toBe('●|||||');
  });
});
