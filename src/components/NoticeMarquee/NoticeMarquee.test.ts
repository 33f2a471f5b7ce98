import { afterEach, describe, expect, test, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import NoticeMarquee from './NoticeMarquee.vue';
import { cssLength, marqueeRun } from './marquee';

describe('marqueeRun', () => {
  test.each([
    // band, text, scrollamount, reverse -> from, to, duration
    [300, 120, '3', false, 300, -120, 11900],
    [300, 900, '3', false, 300, -900, 34000],
    [300, 120, undefined, false, 300, -120, 5950],
    [300, 120, 'x', false, 300, -120, 5950],
    [300, 120, 0, false, 300, -120, 5950],
    [300, 120, 6, true, -120, 300, 5950],
  ])('band %i, text %i, step %s, reverse %s', (band, text, step, reverse, from, to, duration) => {
    expect(marqueeRun(band, text, step, reverse)).toEqual({ from, to, duration });
  });

  test.each([
    ['30px', '30px'],
    ['0', '0px'],
    ['12', '12px'],
    ['50%', '50%'],
    ['', undefined],
  ])('length %j reads as %j', (v, out) => expect(cssLength(v)).toBe(out));
});

describe('NoticeMarquee', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  test('renders the whole title as one line in the styled band, running a pass sized to it once the next frame is painted', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    const read = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(900);
    const title = '平台公告：本周末全场满99减10，详情请见活动页面';
    const w = mount(NoticeMarquee, { props: { title, height: '30px', hspace: '0', bgcolor: '#FDEEE9', color: 'red', scrollamount: '3' } });
    await w.vm.$nextTick();
    // no layout read while the page mounts, nor in the next frame's callbacks: the widths are read
    // once that frame is painted
    expect(read).not.toHaveBeenCalled();
    await new Promise((r) => requestAnimationFrame(r));
    expect(read).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r));
    await w.vm.$nextTick();
    const tracks = w.findAll('.track');
    expect(tracks).toHaveLength(1);
    expect(tracks[0].text()).toBe(title);
    expect(tracks[0].find('br').exists()).toBe(false);
    expect(tracks[0].classes()).toContain('running');
    const style = (tracks[0].element as HTMLElement).style;
    expect(style.getPropertyValue('--mq-from')).toBe('300px');
    expect(style.getPropertyValue('--mq-to')).toBe('-900px');
    const area = w.find('.area').element as HTMLElement;
    expect(area.style.height).toBe('30px');
    expect(area.style.lineHeight).toBe('30px');
  });

  test('icon and label before the text, and the content slot replaces the scrolling text', () => {
    const w = mount(NoticeMarquee, {
      props: { title: '公告', icon: 'http://localhost/notice.png', label: '通知' },
    });
    expect(w.find('img.icon').attributes('src')).toBe('http://localhost/notice.png');
    expect(w.find('.label').text()).toBe('通知');
    const slotted = mount(NoticeMarquee, { props: { title: '公告' }, slots: { default: () => h('b', '自定义') } });
    expect(slotted.find('.track').exists()).toBe(false);
    expect(slotted.find('.area').text()).toBe('自定义');
  });

  test('stops watching the band size when unmounted', () => {
    const disconnect = vi.fn();
    vi.stubGlobal('ResizeObserver', class { observe() {} disconnect = disconnect; });
    const w = mount(NoticeMarquee, { props: { title: '公告' } });
    w.unmount();
    expect(disconnect).toHaveBeenCalledOnce();
  });
});
