/*
 * Holds the page table and the tab bar against a list of expected windows written out by hand.
 * Some tests compare the data alone, while the parametrised one opens every listed route in a
 * mounted host and reads the resulting DOM. Because the list is kept apart from page-rows.ts, a
 * route that is added, moved or given another title bar, button or pull-down has to be changed in
 * both places. The list has no column for bounce, so that value is not compared with it.
 */
import { describe, expect, it } from 'vitest'
import { mountHost } from '@/test/mountHost'
import { allPages, registry } from '@/pages.config'

// route, title, title bar, button ("text:…" / "glyph:codepoint" / "-"), pull-down
const table: [string, string, 'native' | 'none' | 'custom', string, boolean][] = [
  ['pages/index/index', 'Tavimo', 'custom', '-', false],
  ['pages/treatmentarrange/therapister/list', '治疗安排', 'native', '-', false],
  ['pages/intrafraction/intrafraction', '正在治疗', 'native', '-', true],
  ['pages/printing/printing', '治疗安排', 'native', 'text:打印', false],
  ['pages/treatmentarrange/therapister/detail', '治疗安排', 'native', 'text:刷新', false],
  ['pages/treatmentarrange/doctor/doctor', '治疗安排', 'none', '-', true],
  ['pages/treatmentarrange/therapiste/therapiste', '治疗安排', 'native', 'glyph:e618', false],
  ['pages/mine/regard/version', '版本更新', 'native', '-', false],
  ['pages/rest/rest', 'Tavimo', 'native', 'text:发起调休', true],
  ['pages/patient/addpatientinfo/addpatientinfo', '新增患者', 'native', '-', false],
  ['pages/patient/patientList/patientList', '患者列表', 'none', '-', true],
  ['pages/patient/patientdetail/patientdetail', 'Tavimo', 'none', '-', false],
  ['pages/patient/patientinfo/patientinfo', '患者信息', 'native', '-', false],
  ['pages/login/login', '登录', 'custom', '-', false],
  ['pages/register/register', '注册', 'native', '-', false],
  ['pages/password/password', '重置密码', 'native', '-', false],
  ['pages/register/attestation', '认证', 'native', '-', false],
  ['pages/patients/patients', '患者', 'none', '-', true],
  ['pages/study/study', '知识', 'none', '-', true],
  ['pages/mine/mine', '我的', 'custom', '-', false],
  ['pages/doctorAdvice/doctorAdvice', 'Tavimo', 'native', 'glyph:e618', false],
  ['pages/doctorAdvice/addDoctorAdvice/addDoctorAdvice', '添加医嘱', 'native', 'text:下一步', false],
  ['pages/doctorAdvice/addDoctorAdvice/doctorAdviceFrom', '添加时间及说明', 'native', 'text:确定', false],
  ['pages/treatrecord/treatrecord', '治疗记录', 'native', 'text:刷新', false],
  ['pages/treatexcel/treatexcel', '每日工作表', 'none', '-', false],
  ['pages/doctorAdvice/deleteDoctorAdvice/deleteDoctorAdvice', '已删医嘱', 'native', '-', false],
  ['pages/study/news/news', '文章', 'native', 'glyph:e603', false],
  ['pages/payment/payment', '费用统计', 'native', 'text:刷新', false],
  ['pages/payment/treatdoc', '费用统计', 'native', 'text:刷新', false],
  ['pages/payment/treatexecitem', '费用统计(治疗师)', 'native', 'text:刷新', false],
  ['pages/execstatistic/execstatistic', '执行统计', 'native', '-', true],
  ['pages/mine/mycollect/mycollect', '我的收藏', 'native', '-', true],
  ['pages/mine/instrument/instrument', '设置和帮助', 'native', '-', false],
  ['pages/mine/information/information', '个人信息', 'native', '-', false],
  ['pages/mine/regard/regard', '关于我们', 'native', '-', false],
  ['pages/mine/regard/agreement', '用户服务协议', 'native', '-', false],
  ['pages/treatexecute/treatexecute', '治疗执行', 'native', '-', false],
  ['pages/mine/instrument/changepass/changepass', '更改密码', 'native', '-', false],
  ['pages/mine/instrument/proposal/proposal', '反馈意见', 'native', '-', false],
  ['pages/sendnotice/sendnotice', '发送通知', 'native', '-', false],
  ['pages/mine/instrument/changeuser/changeuser', '修改手机号', 'native', '-', false],
  ['pages/inform/inform', '通知', 'native', 'text:发送通知', true],
  ['pages/inform/sendinform/sendinform', '发送通知', 'native', '-', false],
  ['pages/assign/assign', '下达医嘱', 'none', '-', true],
  ['pages/audit/audit', 'HIS同步医嘱审核', 'native', 'text:新增医嘱', false],
  ['pages/overview/overview', '治疗总览', 'none', '-', false],
]

/**
 * The tab routes, read from the registry, decide both how a page is opened below and whether the
 * tab bar is expected.
 */
const tabs = new Set(registry.tabBar.list.map((t) => t.route))

describe('page registry', () => {
  it('lists the 46 routes in order, the entry first', async () => {
    // Comparing the two lists checks count and order at once, so a row inserted in the middle of
    // the page table fails here even when its window is right.
    expect((await allPages()).map((p) => p.route)).toEqual(table.map((r) => r[0]))
    expect(registry.entryPage).toBe('pages/index/index')
  })

  it('knows the two pages a start can open first before the page table is in, with the same windows', async () => {
    const all = await allPages()
    // filter keeps the table's order, in which the workbench precedes the sign-in screen, so
    // registry.pages has to list them that way round. Comparing whole windows catches a start row
    // that differs from the table's.
    expect(registry.pages).toEqual(
      all.filter((p) => ['pages/index/index', 'pages/login/login'].includes(p.route)),
    )
  })

  it.each(table)('%s opens with its window', async (route, title, bar, button, pullDown) => {
    const { runtime, settle, top } = await mountHost()
    // Tab pages are opened with switchTab and the others with reLaunch; both are given the route
    // with a leading slash, which the table leaves out.
    await (tabs.has(route) ? runtime.switchTab('/' + route) : runtime.reLaunch('/' + route))
    await settle()
    const page = top()
    expect(page.dataset.route).toBe(route)
    const titleBar = page.querySelector('.native-title-bar')
    // 'custom' and 'none' both mean that the host draws no bar of its own, so only 'native'
    // expects one.
    expect(!!titleBar).toBe(bar === 'native')
    if (bar === 'native') expect(page.querySelector('[data-testid="page-title"]')?.textContent).toBe(title)
    const btn = page.querySelector('[data-testid="title-button"]')
    // The button column picks the check: '-' wants no button, 'text:打印' wants the label after the
    // five characters of 'text:', and a glyph row wants an svg, whichever code point it names.
    if (button === '-') expect(btn).toBeNull()
    else if (button.startsWith('text:')) expect(btn?.textContent?.trim()).toBe(button.slice(5))
    else expect(btn?.querySelector('svg.iconfont')).not.toBeNull()
    expect(!!page.querySelector('.pull-down')).toBe(pullDown)
    // The tab bar is looked for in the whole document, not within the page, and is expected for
    // the tab routes alone.
    expect(!!document.querySelector('.tab-bar')).toBe(tabs.has(route))
  })

  it('draws the glyph buttons at their sizes and the star in its colour', async () => {
    const { runtime, settle, top } = await mountHost()
    await runtime.reLaunch('/pages/study/news/news')
    await settle()
    const svg = top().querySelector<SVGElement>('[data-testid="title-button"] svg')!
    expect(svg.classList.contains('iconyishoucang')).toBe(true)
    expect(svg.getAttribute('style')).toContain('20px')
    // The colour may come back from the DOM as hex or as rgb(): FF, BC and 19 are 255, 188 and 25.
    expect(svg.getAttribute('style')?.toLowerCase()).toMatch(/#ffbc19|rgb\(255, 188, 25\)/)
  })

  it('gives the notice list its wide bold button and the tab bar its four tabs', async () => {
    const inform = (await allPages()).find((p) => p.route === 'pages/inform/inform')!
    // The whole button is compared: text() supplies the kind and the accent colour, the row the
    // rest.
    expect(inform.button).toEqual({
      kind: 'text',
      text: '发送通知',
      fontSize: '14px',
      color: '#3F86FF',
      width: '70px',
      bold: true,
    })
    // Each tab becomes a triple, so order, label and both icons are checked together; the routes
    // are left out.
    expect(registry.tabBar.list.map((t) => [t.text, t.iconPath, t.selectedIconPath])).toEqual([
      ['工作台', 'static/tab/icon_computer.png', 'static/tab/icon_computer_ac.png'],
      ['患者', 'static/tab/icon_group.png', 'static/tab/icon_group_ac.png'],
      ['知识', 'static/tab/icon_study.png', 'static/tab/icon_study_ac.png'],
      ['我的', 'static/tab/icon_boss.png', 'static/tab/icon_boss_ac.png'],
    ])
    expect([registry.tabBar.color, registry.tabBar.selectedColor]).toEqual(['#7A7E83', '#3F86FF'])
  })
})
