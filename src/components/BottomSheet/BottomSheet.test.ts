import { describe, expect, test } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import BottomSheet from './BottomSheet.vue';

const isUp = (w: VueWrapper) => w.find('.bottom-sheet').classes('up');
const mask = (w: VueWrapper) => w.find('.bottom-sheet-mask');
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!;

describe('BottomSheet', () => {
  test('starts down with no mask; rises and falls as the host changes visible', async () => {
    const w = mount(BottomSheet, { slots: { default: () => h('p', '支付方式') } });
    expect(isUp(w)).toBe(false);
    expect(mask(w).exists()).toBe(false);
    expect(w.find('.bottom-sheet').text()).toBe('取消确定支付方式');
    await w.setProps({ visible: true });
    expect(isUp(w)).toBe(true);
    expect(mask(w).exists()).toBe(true);
    await w.setProps({ visible: false });
    expect(isUp(w)).toBe(false);
    expect(mask(w).exists()).toBe(false);
  });

  test('created visible: the mask shows but the sheet stays down until visible changes', async () => {
    const w = mount(BottomSheet, { props: { visible: true } });
    expect(mask(w).exists()).toBe(true);
    expect(isUp(w)).toBe(false);
    await w.setProps({ visible: false });
    await w.setProps({ visible: true });
    expect(isUp(w)).toBe(true);
  });

  test('取消 and a mask tap emit cancel only, and the sheet does not move by itself', async () => {
    const w = mount(BottomSheet, { props: { visible: false } });
    await w.setProps({ visible: true });
    await button(w, '取消').trigger('click');
    await mask(w).trigger('click');
    expect(w.emitted('cancel')).toHaveLength(2);
    expect(w.emitted('confirm')).toBeUndefined();
    expect(isUp(w)).toBe(true);
    expect(mask(w).exists()).toBe(true);
  });

  test('确定 emits confirm', async () => {
    const w = mount(BottomSheet, { props: { visible: true } });
    await button(w, '确定').trigger('click');
    expect(w.emitted('confirm')).toHaveLength(1);
    expect(w.emitted('cancel')).toBeUndefined();
  });

  test('with maskCloseAble false a mask tap does nothing; 取消 still cancels', async () => {
    const w = mount(BottomSheet, { props: { visible: true, maskCloseAble: false } });
    await mask(w).trigger('click');
    expect(w.emitted('cancel')).toBeUndefined();
    await button(w, '取消').trigger('click');
    expect(w.emitted('cancel')).toHaveLength(1);
  });

  test('a touch move on the mask is swallowed', async () => {
    const w = mount(BottomSheet, { props: { visible: true } });
    const ev = new Event('touchmove', { cancelable: true, bubbles: true });
    mask(w).element.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
  });
});
