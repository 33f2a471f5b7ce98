// The three withdrawal forms end to end on the stand-in: figures, checks, keypad, balances.

import { test, expect, topPage } from './fixtures';
import { balances, CARD_NO, fill, MEMBER1, MEMBER4, typePayPassword } from './earnings-support';

// Member 1 starts each of these tests with 88.00, of which 10.00 is frozen, leaving 78.00 to
// withdraw. No test builds on the balance another one left.
test.describe('member withdrawal', () => {
  test('withdraws part of the balance with the pay password; the balance and the records follow', async ({ openApp, page, standIn }) => {
    expect(await balances(standIn, 1)).toMatchObject({ user_money: '88.00' });
    await openApp('yonghu_tixian/yonghu_tixian?jine=88.00', { storage: MEMBER1 });
    const top = topPage(page);
    // The three figures belong together: balance 88, withdrawable 88 - 10 = 78, frozen 10.
    await expect(top.getByText('￥88.0000')).toBeVisible();
    await expect(top.getByText('￥78.0000')).toBeVisible();
    await expect(top.getByText('￥10.0000')).toBeVisible();
    // the account used last fills the form
    await expect(top.getByPlaceholder('请输入持卡人')).toHaveValue('林晓塔');
    await expect(top.getByPlaceholder('请输入银行卡号')).toHaveValue(CARD_NO);
    // The picker's value is a position, not a name: 0 is sent as 中国银行 below, and -1 means no bank
    // is chosen.
    await expect(top.getByLabel('选择银行')).toHaveValue('0');

    await fill(top, { 请输入提现金额: '20.50' });
    await top.getByRole('checkbox', { name: '同意协议' }).click();
    await top.getByRole('button', { name: '提交申请' }).click();
    await typePayPassword(page, '123456');
    await expect(page.locator('.app-toast')).toHaveText('申请成功');
    // Filtered by visibility because a closed keypad may remain in the document.
    await expect(page.locator('.key-words .pad').filter({ visible: true })).toHaveCount(0);

    const [sent] = await standIn.requests('User/user_money_cash_add');
    // The order of the fields is checked together with their names.
    expect(Object.keys(sent.fields)).toEqual(['user_id', 'bank_name', 'card_number', 'name', 'msg', 'cash', 'money', 'ti_money', 'freeze_price', 'type', 'pay_pass']);
    // cash is the amount as typed, while money, ti_money and freeze_price repeat the figures the
    // form showed, with two decimals.
    expect(sent.fields).toMatchObject({ user_id: '1', bank_name: '中国银行', card_number: CARD_NO, name: '林晓塔', msg: '', cash: '20.50', money: '88.00', ti_money: '78.00', freeze_price: '10.00', type: '2', pay_pass: '123456' });
    expect(await balances(standIn, 1)).toMatchObject({ user_money: '67.50' });
    // the page goes back 2 s later; the password went nowhere but the request body
    await expect(page).not.toHaveURL(/yonghu_tixian/, { timeout: 4000 });
    expect(page.url()).not.toContain('123456');
    // Both storages are copied into one object and searched as text, so the password is found
    // under whatever key it was kept.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage, ...sessionStorage })))).not.toContain('123456');
  });

  for (const [name, script, told] of [
    // a row holds the amount only, so one of this amount may be another withdrawal
    ['a withdrawal carried out but answered too late is not taken as done from its row: unknown, and a repeat asks', { kind: 'late' }, '网络超时，结果未知，请稍后查看记录'],
    ['a withdrawal that never reached the books is offered again', { kind: 'stall' }, '网络超时，操作未完成，请重试'],
  ] as const) {
    test(name, async ({ openApp, page, standIn }) => {
      // With 1.5 seconds per request the time-out comes quickly; the toast below has 6 seconds
      // because the records are read again before the outcome is told.
      await openApp('yonghu_tixian/yonghu_tixian', { storage: MEMBER1, settings: { timeouts: { request: 1500 } } });
      const top = topPage(page);
      await expect(top.getByText('￥78.0000')).toBeVisible();
      await fill(top, { 请输入提现金额: '5' });
      await top.getByRole('checkbox', { name: '同意协议' }).click();
      await standIn.script('User/user_money_cash_add', script);
      await top.getByRole('button', { name: '提交申请' }).click();
      await typePayPassword(page, '123456');
      await expect(page.locator('.app-toast')).toHaveText(told, { timeout: 6000 });
      // the records read once before the request, and again after its time-out
      const sentAt = (await standIn.requests('User/user_money_cash_add'))[0].at;
      const reads = await standIn.requests('User/user_cash_list');
      // The read before sending is the state to compare with. Without it a row found later could
      // not be told from an older one.
      expect(reads.filter((r) => r.at <= sentAt)).toHaveLength(1);
      expect(reads.filter((r) => r.at > sentAt).length).toBeGreaterThan(0);
      // The amount must survive the time-out, because the repeat below submits without filling the
      // form again.
      await expect(top.getByPlaceholder('请输入提现金额')).toHaveValue('5');
      // The repeat starts once the html element no longer carries data-action.
      await expect(page.locator('html[data-action]')).toHaveCount(0);
      await top.getByRole('button', { name: '提交申请' }).click();
      await typePayPassword(page, '123456');
      // Only the unknown outcome leads to a question before the second request. Cancelling it
      // leaves one request in the log and the form open; the stalled case goes straight through
      // and leaves the page.
      if (script.kind === 'late') {
        await expect(page.locator('.app-modal__content')).toHaveText('上次操作没有收到结果，可能已经完成。确定再次提交吗？');
        await page.locator('.app-modal__cancel').click();
        await expect(page.locator('.app-modal')).toHaveCount(0);
        expect(await standIn.requests('User/user_money_cash_add')).toHaveLength(1);
        await expect(page).toHaveURL(/yonghu_tixian/);
      } else {
        await expect(page.locator('.app-toast')).toHaveText('申请成功');
        await expect(page).not.toHaveURL(/yonghu_tixian/, { timeout: 4000 });
      }
      // Both ways end at 88 - 5 = 83.00, one withdrawal each: the first request in the late case,
      // the second in the stalled one. A double booking would give 78.00.
      expect(await balances(standIn, 1)).toMatchObject({ user_money: '83.00' });
    });
  }

  test('a wrong pay password is refused and the filled form stays', async ({ openApp, page, standIn }) => {
    await openApp('yonghu_tixian/yonghu_tixian', { storage: MEMBER1 });
    const top = topPage(page);
    await expect(top.getByText('￥78.0000')).toBeVisible();
    await fill(top, { 请输入提现金额: '5' });
    await top.getByRole('checkbox', { name: '同意协议' }).click();
    await top.getByRole('button', { name: '提交申请' }).click();
    // Six digits are enough to send the request, so the refusal comes as an answer and the form
    // has to recover from it.
    await typePayPassword(page, '111111');
    await expect(page.locator('.app-toast')).toHaveText('支付密码错误');
    await expect(top.getByPlaceholder('请输入提现金额')).toHaveValue('5');
    // Checked before the second try, so that the 83.00 at the end can only come from that one.
    expect(await balances(standIn, 1)).toMatchObject({ user_money: '88.00' });
    // a second try goes through
    await top.getByRole('button', { name: '提交申请' }).click();
    await typePayPassword(page, '123456');
    await expect(page.locator('.app-toast')).toHaveText('申请成功');
    expect(await balances(standIn, 1)).toMatchObject({ user_money: '83.00' });
  });

  // Each case fixes what the one before broke and breaks the next thing, so the messages also show
  // the order of the checks: amount, holder, card number, balance, agreement.
  test('the form checks in order and sends nothing until they pass', async ({ openApp, page, standIn }) => {
    await openApp('yonghu_tixian/yonghu_tixian', { storage: MEMBER1 });
    const top = topPage(page);
    await expect(top.getByText('￥78.0000')).toBeVisible();
    const submit = top.getByRole('button', { name: '提交申请' });
    // Only the named fields are filled and the rest keep their values, so the rows depend on their
    // order. CARD_NO without its first digit has 18 digits and is refused. 78.01 is under the
    // balance of 88 but one cent over the withdrawable 78; 78 exactly passes and reaches the
    // agreement check.
    const cases: Array<[Record<string, string>, string]> = [
      [{ 请输入提现金额: '' }, '请输入提现金额'],
      [{ 请输入提现金额: '0.00' }, '请输入提现金额'],
      [{ 请输入提现金额: '-5' }, '请输入提现金额'],
      [{ 请输入提现金额: 'abc' }, '请输入提现金额'],
      [{ 请输入提现金额: '10', 请输入持卡人: '' }, '请输入持卡人'],
      [{ 请输入持卡人: '林晓塔', 请输入银行卡号: '' }, '请输入银行卡号'],
      [{ 请输入银行卡号: CARD_NO.slice(1) }, '银行卡号格式错误'],
      [{ 请输入银行卡号: CARD_NO, 请输入提现金额: '78.01' }, '余额不足'],
      [{ 请输入提现金额: '78' }, '请阅读并勾选用户协议和隐私政策'],
    ];
    for (const [values, message] of cases) {
      await fill(top, values);
      await submit.click();
      // The values are passed as the message, so a failure names the case it came from.
      await expect(page.locator('.app-toast'), JSON.stringify(values)).toHaveText(message);
    }
    // the card number takes no more than 19 characters
    await top.getByPlaceholder('请输入银行卡号').fill(CARD_NO + '99');
    // CARD_NO has exactly 19 digits, so the two added ones are cut off and the field holds CARD_NO
    // again.
    await expect(top.getByPlaceholder('请输入银行卡号')).toHaveValue(CARD_NO);
    await expect(page.locator('.key-words .pad').filter({ visible: true })).toHaveCount(0);
    // The agreement box is never ticked here, so even the last, otherwise complete form must send
    // nothing.
    expect(await standIn.requests('User/user_money_cash_add')).toHaveLength(0);
  });

  test('an amount above what the stand-in allows is refused by it', async ({ openApp, page, standIn }) => {
    await openApp('yonghu_tixian/yonghu_tixian', { storage: MEMBER1 });
    const top = topPage(page);
    await expect(top.getByText('￥78.0000')).toBeVisible();
    // the balance moves after the form loaded
    await standIn.script('User/user_money_cash_add', { kind: 'body', body: { code: -1, msg: '余额不足', data: [] } });
    // 78 is the most the form itself lets through, so the refusal can only come from the scripted
    // answer.
    await fill(top, { 请输入提现金额: '78' });
    await top.getByRole('checkbox', { name: '同意协议' }).click();
    await top.getByRole('button', { name: '提交申请' }).click();
    await typePayPassword(page, '123456');
    await expect(page.locator('.app-toast')).toHaveText('余额不足');
    // A refusal with code -1 leaves the form open, unlike the short point balance further down,
    // which closes it.
    await expect(page).toHaveURL(/yonghu_tixian/);
  });

  test('one withdrawal per request: the keypad again while it is pending sends nothing more', async ({ openApp, page, standIn }) => {
    // Three seconds leave room to press the button again while the first request is still open.
    await openApp('yonghu_tixian/yonghu_tixian', { storage: MEMBER1, settings: { timeouts: { request: 3000 } } });
    const top = topPage(page);
    await expect(top.getByText('￥78.0000')).toBeVisible();
    await standIn.script('User/user_money_cash_add', { kind: 'stall' });
    await fill(top, { 请输入提现金额: '1' });
    await top.getByRole('checkbox', { name: '同意协议' }).click();
    // the button shows its spinner (and loses its text) while the request is pending
    const submit = top.locator('button.submit');
    await submit.click();
    await typePayPassword(page, '123456');
    await expect(submit).toHaveClass(/van-button--loading/);
    // force skips Playwright's own checks of whether the button can be clicked, so the press is
    // tried even while the button is loading.
    await submit.click({ force: true });
    await expect(page.locator('.key-words .pad').filter({ visible: true })).toHaveCount(0);
    await expect(page.locator('.app-toast')).toHaveText('网络超时，操作未完成，请重试', { timeout: 6000 });
    // Counted after the time-out, when a second request from the forced press would have shown up.
    expect(await standIn.requests('User/user_money_cash_add')).toHaveLength(1);
  });

  // The scripted balance is zero and the bank is not one the picker offers. It is set before
  // opening because the form loads its figures then.
  test('nothing to withdraw is said at load and stops the form first', async ({ openApp, page, standIn }) => {
    await standIn.script('User/user_money_cash_info', { kind: 'body', body: { code: 200, msg: 'ok', data: { user_money: '0.00', user_ti_money: 0, freeze_price: 0, card_number: '', name: '', bank_name: '招商银行' } } });
    await openApp('yonghu_tixian/yonghu_tixian', { storage: MEMBER1 });
    await expect(page.locator('.app-toast')).toHaveText('没有可提现金额哦~~~');
    const top = topPage(page);
    // An unknown bank name leaves the picker unchosen instead of falling back to the first bank.
    await expect(top.getByLabel('选择银行')).toHaveValue('-1');
    await fill(top, { 请输入提现金额: '5' });
    await top.getByRole('button', { name: '提交申请' }).click();
    // Holder, card number, bank and agreement are missing too, yet this message comes first. It is
    // also not the load toast, whose text ends differently, so it proves the press was answered.
    await expect(page.locator('.app-toast')).toHaveText('没有可提现金额');
  });
});

// The point's form draws on pickup_money, has no frozen part and asks for no agreement.
test.describe('pickup-point withdrawal', () => {
  test('withdraws from the point balance; a short balance closes the form with the server text', async ({ openApp, page, standIn }) => {
    // Both balances are read, so that the end of the test can show the member's own 32.00 was left
    // alone.
    expect(await balances(standIn, 4)).toMatchObject({ pickup_money: '356.80', user_money: '32.00' });
    await openApp('ziti_tixian/ziti_tixian?jine=356.80&id=11', { storage: MEMBER4 });
    const top = topPage(page);
    // Two matches, since with nothing frozen the balance and the withdrawable amount are the same
    // figure.
    await expect(top.getByText('￥356.8000')).toHaveCount(2);
    await expect(top.getByText('冻结金额：')).toHaveCount(0);
    await expect(top.getByRole('checkbox')).toHaveCount(0);
    // a saved bank outside the four leaves the picker empty, and the form stops there
    await expect(top.getByLabel('选择银行')).toHaveValue('-1');
    await fill(top, { 请输入提现金额: '56.80' });
    await top.getByRole('button', { name: '提交申请' }).click();
    await expect(page.locator('.app-toast')).toHaveText('请选择开户银行');
    // Choosing a bank is the one thing still missing: the amount stays filled and the next press
    // opens the keypad.
    await top.getByLabel('选择银行').selectOption('中国农业银行');
    await top.getByRole('button', { name: '提交申请' }).click();
    await typePayPassword(page, '123456');
    await expect(page.locator('.app-toast')).toHaveText('申请成功');
    // 356.80 - 56.80 = 300.00 from the point, with user_money unchanged.
    expect(await balances(standIn, 4)).toMatchObject({ pickup_money: '300.00', user_money: '32.00' });

  });

  test('a balance short on the stand-in closes the form with its text (203)', async ({ openApp, page, standIn }) => {
    // the form still shows an older, larger balance
    await standIn.script('User/pickup_cash_info', { kind: 'body', body: { code: 200, data: { pickup_money: 999, ti_money: 999, bank_name: '中国银行', card_number: '6225880012345678901', name: '周湖滨' } } });
    // No jine in the address here, so the 999 on the form comes from the scripted answer.
    await openApp('ziti_tixian/ziti_tixian?id=11', { storage: MEMBER4 });
    const stale = topPage(page);
    await expect(stale.getByText('￥999.0000')).toHaveCount(2);
    await fill(stale, { 请输入提现金额: '500' });
    await stale.getByRole('button', { name: '提交申请' }).click();
    await typePayPassword(page, '123456');
    await expect(page.locator('.app-toast')).toHaveText('自提点余额不足');
    // The form leaves after this refusal, since its figures no longer hold.
    await expect(page).not.toHaveURL(/ziti_tixian/, { timeout: 4000 });
    expect(await balances(standIn, 4)).toMatchObject({ pickup_money: '356.80' });
  });

  test('a wrong pay password keeps the form', async ({ openApp, page, standIn }) => {
    await openApp('ziti_tixian/ziti_tixian?id=11', { storage: MEMBER4 });
    const top = topPage(page);
    await expect(top.getByText('￥356.8000')).toHaveCount(2);
    // The saved bank is not in the picker, so without this choice the form would stop before the
    // keypad.
    await top.getByLabel('选择银行').selectOption('中国银行');
    await fill(top, { 请输入提现金额: '10' });
    await top.getByRole('button', { name: '提交申请' }).click();
    await typePayPassword(page, '654321');
    await expect(page.locator('.app-toast')).toHaveText('支付密码错误');
    // A wrong password can be typed again, so this refusal does not close the form.
    await expect(page).toHaveURL(/ziti_tixian/);
    expect(await balances(standIn, 4)).toMatchObject({ pickup_money: '356.80' });
  });

  // Unlike the record pages, this form does not send a signed-out visitor to the login page. It
  // opens with zero figures.
  test('signed out, nothing loads and the form stops at nothing to withdraw', async ({ openApp, page, standIn }) => {
    await openApp('ziti_tixian/ziti_tixian?id=11');
    const top = topPage(page);
    await expect(top.getByText('￥0.0000')).toHaveCount(2);
    await top.getByRole('button', { name: '提交申请' }).click();
    await expect(page.locator('.app-toast')).toHaveText('没有可提现金额');
    // The point's id is in the address, but without a member it is not used to ask for anything.
    expect(await standIn.requests('User/pickup_cash_info')).toHaveLength(0);
  });
});

// A card is cashed out whole: the form has no amount field and takes the sum from the card.
test.describe('card withdrawal', () => {
  test('cashes out a used-up discount card from the card page, which then shows it pending', async ({ openApp, page, standIn }) => {
    await openApp('gouwu_ka/gouwu_ka', { storage: MEMBER1 });
    const tiles = topPage(page).locator('.tile');
    await expect(tiles).toHaveCount(6);
    // The second tile is card 8 with 200 to cash, as the address that follows shows.
    await tiles.nth(1).getByRole('button', { name: '申请提现' }).click();
    await expect(page).toHaveURL(/ka_tixian\?jine=200&id=8/);
    const top = topPage(page);
    await expect(top.getByText('200.0000')).toBeVisible();
    await expect(top.getByText('当前余额')).toBeVisible();
    await expect(top.getByPlaceholder('请输入提现金额')).toHaveCount(0);
    await expect(top.getByText('提现记录')).toHaveCount(0);
    // Eight digits fail the card number check, which comes before the agreement check: the box is
    // still unticked and is not mentioned yet.
    await top.getByPlaceholder('请输入银行卡号').fill('62170000');
    await top.getByRole('button', { name: '提交申请' }).click();
    await expect(page.locator('.app-toast')).toHaveText('银行卡号格式错误');
    await top.getByPlaceholder('请输入银行卡号').fill(CARD_NO);
    await top.getByRole('button', { name: '提交申请' }).click();
    await expect(page.locator('.app-toast')).toHaveText('请阅读并勾选用户协议和隐私政策');
    await top.getByRole('checkbox', { name: '同意协议' }).click();
    await top.getByRole('button', { name: '提交申请' }).click();
    await typePayPassword(page, '123456');
    await expect(page.locator('.app-toast')).toHaveText('申请成功');
    // The form goes back by itself after the toast, so the card page is shown again, not opened
    // anew by the test.
    await expect(page).toHaveURL(/gouwu_ka/, { timeout: 4000 });
    // The same tile now offers 申请中 in place of 申请提现, so the card page took up the new state on its
    // return.
    await expect(topPage(page).locator('.tile').nth(1).getByRole('button', { name: '申请中' })).toBeVisible();

    const [sent] = await standIn.requests('User/user_cash_add');
    expect(Object.keys(sent.fields)).toEqual(['user_id', 'bank_name', 'card_number', 'name', 'msg', 'card_id', 'cash', 'money', 'mid', 'pay_pass']);
    // cash and money are both the full 200.00, with two decimals although the address said 200.
    // mid is sent empty, and the member is named by user_id.
    expect(sent.fields).toMatchObject({ user_id: '1', card_id: '8', cash: '200.00', money: '200.00', mid: '', msg: '' });
    // The request for the form's figures names the card and not the member.
    expect((await standIn.requests('User/user_cash_info'))[0].fields).toEqual({ card_id: '8' });
    // the new record leads the member's withdrawal records
    await topPage(page).getByRole('button', { name: '提现记录' }).click();
    await expect(topPage(page).locator('.row').first()).toContainText('审核中');
    await expect(topPage(page).locator('.row').first()).toContainText('￥200.00');
  });

  // The address still says 50, but the form reports nothing to cash once it has loaded.
  test('a card with nothing left to cash says so at load, and the stand-in refuses it', async ({ openApp, page }) => {
    await openApp('ka_tixian/ka_tixian?jine=50&id=9', { storage: MEMBER1 });
    await expect(page.locator('.app-toast')).toHaveText('没有可提现金额哦~~~');
    const top = topPage(page);
    await expect(top.getByText('0.0000')).toBeVisible();
    await top.getByRole('checkbox', { name: '同意协议' }).click();
    await top.getByRole('button', { name: '提交申请' }).click();
    await typePayPassword(page, '123456');
    await expect(page.locator('.app-toast')).toHaveText('该卡暂不可提现');
  });
});
