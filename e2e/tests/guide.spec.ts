import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { AgreementPage } from '../pages/AgreementPage';
import { GuidePage } from '../pages/GuidePage';
import { freshAccount, PROFILE_PATH, storeSession } from '../support/sandbox';

// An account of its own with an empty profile: what a freshly registered user looks like.
async function signInAsNewUser(page: Page, request: APIRequestContext) {
  const { token, qumo } = await freshAccount(request);
  await storeSession(page, { token, qumo });
  return token;
}

async function latestCode(request: APIRequestContext, to: string): Promise<string> {
  const reply = await request.get(`/_sandbox/outbox?to=${encodeURIComponent(to)}`);
  const { entries } = (await reply.json()) as { entries: { code: string }[] };
  expect(entries.length).toBeGreaterThan(0);
  return entries[entries.length - 1].code;
}

test.describe('onboarding guide', () => {
  test('identity saved, an expert claimed with an e-mail code, fields and interests chosen, then back to screenName', async ({
    page,
    request,
  }, testInfo) => {
    const token = await signInAsNewUser(page, request);
    const shot = (name: string) =>
      page.screenshot({ path: testInfo.outputPath(`guide-${name}.png`) });
    await page.clock.install();
    const guide = new GuidePage(page);
    await guide.goto('mine_info');

    await guide.nameInput().fill('陈景明');
    await guide.pick('companyId', '北京大学');
    await guide.pick('professionalId', '教授');
    await shot('identity');
    await guide.nextButton().click();
    await expect(page.getByText('保存科研工作者信息成功')).toBeVisible();

    // The search by name and unit finds the one expert of that name at that unit.
    await expect(guide.shown('claimPage')).toBeVisible();
    await expect(guide.expertCards()).toHaveCount(1);
    await expect(guide.expertCards().first()).toContainText('北京大学');
    await expect(guide.expertCards().first()).toContainText('# 催化化学');
    await shot('claim');

    await guide.claim('北京大学');
    const email = 'chen.jingming@pku.edu.cn';
    await guide.emailInput().fill(email);
    await guide.codeButton().click();
    await expect(page.getByText('验证码发送成功')).toBeVisible();
    await expect(guide.codeButton()).toHaveText(/^重新获取 (60|59)s$/);
    await page.clock.runFor(5000);
    await expect(guide.codeButton()).toHaveText(/^重新获取 (55|54)s$/);
    await guide.codeInput().fill(await latestCode(request, email));
    await shot('panel');
    await guide.confirmButton().click();
    await expect(page.getByText('专家绑定成功')).toBeVisible();

    await expect(guide.shown('second')).toBeVisible();
    await expect(page.getByRole('heading', { name: '研究领域' })).toBeVisible();
    await guide.topTopic('理学').click();
    await guide.tag('催化化学').click();
    await guide.topTopic('工程与技术').click();
    await guide.tag('固态电池').click();
    await expect(guide.tag('固态电池')).toBeChecked();
    await shot('fields');
    await guide.nextButton().click();
    await expect(page.getByText('研究领域保存成功')).toBeVisible();

    await expect(guide.shown('third')).toBeVisible();
    await guide.topTopic('人文社科').click();
    await guide.tag('科学传播').click();
    await shot('interests');
    await guide.nextButton().click();
    await expect(page.getByText('兴趣保存成功')).toBeVisible();

    await expect(page).toHaveURL(/\/mine_info$/);
    await expect(guide.root()).toHaveCount(0);

    const profile = await request.get(PROFILE_PATH, { headers: { 'X-Auth-Token': token } });
    const { data } = (await profile.json()) as {
      data: {
        account: { accountRealName: string; topics: { topicName: string }[] };
        employee: { company: { name: string } };
      };
    };
    // The claim saved the expert's record as the research identity.
    expect(data.account.accountRealName).toBe('陈景明');
    expect(data.employee.company.name).toBe('北京大学');
    expect(data.account.topics.map(t => t.topicName)).toEqual(['催化化学', '固态电池']);
  });

  test('a name no expert has goes straight to the research fields, and "跳过" ends the guide', async ({
    page,
    request,
  }) => {
    await signInAsNewUser(page, request);
    const guide = new GuidePage(page);
    await guide.goto('mine_honor');
    await guide.identity('学生').click();
    await guide.nameInput().fill('李同学');
    await guide.pick('schoolId', '浙江大学');
    await guide.nextButton().click();
    await expect(page.getByText('保存学生信息成功')).toBeVisible();
    await expect(guide.shown('second')).toBeVisible();
    await guide.skipButton().click();
    await expect(page).toHaveURL(/\/mine_honor$/);
  });

  test('a name of one Latin letter is refused and nothing is saved', async ({ page, request }) => {
    await signInAsNewUser(page, request);
    const saves: string[] = [];
    page.on('request', r => {
      if (r.method() === 'POST') saves.push(new URL(r.url()).pathname);
    });
    const guide = new GuidePage(page);
    await guide.goto();
    await guide.nameInput().fill('a');
    await guide.nextButton().click();
    await expect(page.getByText('姓名格式不正确')).toBeVisible();
    await expect(guide.shown('first')).toBeVisible();
    expect(saves).toEqual([]);
  });
});

test.describe('agreements', () => {
  const cases = [
    {
      route: 'set_user_agreement' as const,
      title: '服务协议',
      headings: [
        '总则',
        '用户信息',
        '服务内容',
        '知识产权',
        '用户须知',
        '信息发布及管理',
        '免责声明',
      ],
    },
    {
      route: 'set_privacy_policy' as const,
      title: '隐私协议',
      headings: ['本网站收集的信息', '信息安全', '信息安全', '免责声明', '变更通知'],
    },
  ];
  for (const { route, title, headings } of cases) {
    test(`${title} shows its sections in order and scrolls to its end`, async ({
      page,
    }, testInfo) => {
      const agreement = new AgreementPage(page);
      await agreement.goto(route);
      await expect(agreement.title()).toHaveText(title);
      await expect(agreement.headings()).toHaveText(headings);
      await page.screenshot({ path: testInfo.outputPath(`${route}.png`) });
      const last = agreement.headings().last();
      await agreement.paragraphs().first().hover();
      await expect(async () => {
        await page.mouse.wheel(0, 1500);
        await expect(last).toBeInViewport({ timeout: 200 });
      }).toPass();
      await page.screenshot({ path: testInfo.outputPath(`${route}-end.png`) });
      // The title stays put above the scrolling text.
      await expect(agreement.title()).toBeInViewport();
      await agreement.back().click();
      await expect(page).toHaveURL(/\/$/);
    });
  }
});
