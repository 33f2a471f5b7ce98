import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearStorage } from '@/runtime/storage';
import { fetchRegions, useRegionCascade } from './region-cascade';

const PROVINCES = [
  { id: 1, kindname: '北京市' },
  { id: 121, kindname: '浙江省' },
];
const CHILDREN: Record<string, Array<{ id: string; kindname: string }>> = {
  '1': [{ id: '2', kindname: '北京市' }],
  '2': [{ id: '3', kindname: '海淀区' }],
  '121': [
    { id: '122', kindname: '杭州市' },
    { id: '133', kindname: '宁波市' },
  ],
  '122': [{ id: '125', kindname: '西湖区' }],
  '133': [{ id: '134', kindname: '鄞州区' }],
};

type Answer = () => Promise<Response>;
const json = (body: unknown, status = 200) => () => Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
/** answers by pid; `faults` answer the next requests for a pid in place of the list */
let faults: Record<string, Answer[]> = {};
let asked: string[] = [];

beforeEach(() => {
  clearStorage();
  faults = {};
  asked = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      const pid = new URLSearchParams(String(init.body)).get('pid') ?? '(none)';
      asked.push(pid);
      const fault = faults[pid]?.shift();
      if (fault) return fault();
      return json(pid === '' || pid === '(none)' ? PROVINCES : (CHILDREN[pid] ?? []))();
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

/** an answer held until released */
function held(pid: string): { answer: Answer; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { answer: () => gate.then(() => json(CHILDREN[pid])()), release };
}

const names = (c: ReturnType<typeof useRegionCascade>) => c.levels.value.map((l) => l.list.map((r) => r.kindname).join('/'));

describe('a region answer', () => {
  test.each([
    ['a list', json([{ id: 1, kindname: '北京市' }]), [{ id: '1', kindname: '北京市' }]],
    ['an empty list (a county has no children)', json([]), []],
    ['a list with entries that carry no id', json([{ id: 1, kindname: '浙江省' }, { id: null }, 'x', { id: '', kindname: '空' }, { id: '2', kindname: '江苏省' }]), [{ id: '1', kindname: '浙江省' }, { id: '2', kindname: '江苏省' }]],
    ['a refusal with its reason', json({ code: 0, msg: '地区服务维护中' }), '地区服务维护中'],
    ['an envelope that calls itself a success', json({ code: 1, msg: '获取成功', data: [] }), '接口异常'],
    ['an HTML error page', () => Promise.resolve(new Response('<html>502</html>', { status: 502, headers: { 'content-type': 'text/html' } })), '接口异常'],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), '接口异常'],
  ])('%s', async (_what, answer, expected) => {
    faults['5'] = [answer];
    const got = await fetchRegions('5').then(
      (list) => list,
      (e: Error) => e.message,
    );
    expect(got).toEqual(expected);
  });
});

describe('the sheet', () => {
  async function ready() {
    const c = useRegionCascade({ depth: 3, alive: () => true });
    expect(await c.init(true)).toEqual({ ok: true });
    expect(await c.fillFirst(true)).toEqual({ ok: true });
    return c;
  }

  test('a turn whose cities or districts fail keeps every column; the retry changes them together', async () => {
    for (const failing of ['121', '122']) {
      const c = await ready();
      faults[failing] = [json({ code: 0, msg: '维护中' })];
      expect(await c.turn(0, 1)).toEqual({ ok: false, text: '维护中' });
      expect(names(c)).toEqual(['北京市/浙江省', '北京市', '海淀区']);
      expect(c.chosen.value[0]?.kindname).toBe('北京市');
      expect(c.failure.value).toMatchObject({ text: '维护中' });
      expect(await c.retry()).toEqual({ ok: true });
      expect(names(c)).toEqual(['北京市/浙江省', '杭州市/宁波市', '西湖区']);
      expect(c.chosen.value.map((r) => r?.kindname)).toEqual(['浙江省', '杭州市', '西湖区']);
      expect(c.failure.value).toBeNull();
    }
  });

  test('an older turn answered after a newer one is dropped', async () => {
    const c = await ready();
    await c.turn(0, 1);
    const late = held('133');
    faults['133'] = [late.answer];
    const older = c.turn(1, 1);
    expect(c.pending.value).toBe(true);
    await c.turn(1, 0);
    late.release();
    await older;
    expect(names(c)[2]).toBe('西湖区');
    expect(c.chosen.value[1]?.kindname).toBe('杭州市');
    expect(c.pending.value).toBe(false);
  });

  test('a city turned while its province is on its way asks nothing and is not paired with the new province', async () => {
    const c = await ready();
    const late = held('121');
    faults['121'] = [late.answer];
    const province = c.turn(0, 1);
    asked = [];
    expect((await c.turn(1, 0)).ok).toBe(false);
    late.release();
    await province;
    expect(asked).not.toContain('2');
    expect(names(c)).toEqual(['北京市/浙江省', '杭州市/宁波市', '西湖区']);
  });

  test('the gate stops a load before it goes, and the columns stay', async () => {
    let open = true;
    const c = useRegionCascade({ depth: 3, alive: () => true, gate: () => open });
    await c.init(true);
    await c.fillFirst(true);
    open = false;
    asked = [];
    expect((await c.turn(0, 1)).ok).toBe(false);
    expect(asked).toEqual([]);
    expect(names(c)[1]).toBe('北京市');
    expect(c.pending.value).toBe(false);
  });
});

describe('the selects', () => {
  test('"请选择" as province asks nothing; as city it still asks; a failed level is asked again as it was', async () => {
    const c = useRegionCascade({ depth: 3, sentinel: true, bareProvinces: true, alive: () => true });
    await c.init(true);
    expect(asked).toEqual(['(none)']);
    await c.pick(0, 2);
    await c.pick(1, 1);
    expect(names(c)).toEqual(['请选择/北京市/浙江省', '请选择/杭州市/宁波市', '请选择/西湖区']);
    await c.pick(0, 0);
    expect(names(c)).toEqual(['请选择/北京市/浙江省', '', '']);
    await c.pick(0, 2);
    faults['99999'] = [() => Promise.reject(new TypeError('Failed to fetch'))];
    expect(await c.pick(1, 0)).toEqual({ ok: false, text: '接口异常' });
    expect(c.failure.value).toMatchObject({ level: 2 });
    await c.retry();
    expect(c.failure.value).toBeNull();
    expect(asked).toEqual(['(none)', '121', '122', '121', '99999', '99999']);
  });

  test('with sentinelStops "请选择" asks nothing at any level; each level may name its own', async () => {
    const c = useRegionCascade({ depth: 3, sentinel: ['选择省', '请选择', '请选择'], sentinelStops: true, alive: () => true });
    await c.init(true);
    await c.pick(0, 2);
    await c.pick(1, 1);
    expect(names(c)).toEqual(['选择省/北京市/浙江省', '请选择/杭州市/宁波市', '请选择/西湖区']);
    await c.pick(1, 0);
    expect(names(c)[2]).toBe('');
    expect(asked).toEqual(['', '121', '122']);
  });

  test('no provinces is a failure: nothing could be chosen', async () => {
    const c = useRegionCascade({ depth: 3, sentinel: true, bareProvinces: true, alive: () => true });
    faults['(none)'] = [json([])];
    expect(await c.init(true)).toEqual({ ok: false, text: '接口异常' });
    expect(c.failure.value).toMatchObject({ level: 0 });
  });
});
