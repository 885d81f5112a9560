// The page table: every route of the app with its window. It is fetched with the table of page chunks, once the
// first screen is up (see pages.config.ts); the two pages a start can open first come with the start itself.
import type { TitleBarButton } from '@/platform'
import { indexRow, loginRow, toConfig, type Row } from './first-pages'

/**
 * Colour of the text buttons; glyph buttons get none unless their row passes one.
 */
const ACCENT = '#3F86FF'
/**
 * A text button for the title bar. extra is spread last, so what it names wins over the defaults:
 * text('发送通知', '14px', { width: '70px', bold: true }) keeps the accent colour and adds the two
 * fields, while text('打印') stays at 30upx with neither. Sizes are strings with their unit, and the
 * rows use both upx and px.
 */
const text = (
  t: string,
  fontSize = '30upx',
  extra: Partial<Extract<TitleBarButton, { kind: 'text' }>> = {},
): TitleBarButton => ({
  kind: 'text',
  text: t,
  fontSize,
  color: ACCENT,
  ...extra,
})
/**
 * A glyph button for the title bar, naming its drawing by code point; renderGlyph in glyph.ts
 * turns the number into an icon once the glyph table is loaded. Without a colour the key is still
 * there with the value undefined, which the renderer accepts, as for 0xe618; the 0xe603 button
 * passes its own colour.
 */
const glyph = (codePoint: number, label: string, fontSize: string, color?: string): TitleBarButton => ({
  kind: 'glyph',
  codePoint,
  fontSize,
  color,
  label,
})

// In registry order; the first row is the entry page.
const rows = [
  indexRow,
  ['pages/treatmentarrange/therapister/list', '治疗安排', 'native', null, false],
  ['pages/intrafraction/intrafraction', '正在治疗', 'native', null, true],
  ['pages/printing/printing', '治疗安排', 'native', text('打印'), false],
  ['pages/treatmentarrange/therapister/detail', '治疗安排', 'native', text('刷新'), false],
  ['pages/treatmentarrange/doctor/doctor', '治疗安排', 'none', null, true],
  [
    'pages/treatmentarrange/therapiste/therapiste',
    '治疗安排',
    'native',
    glyph(0xe618, '更多', '26px'),
    false,
  ],
  ['pages/mine/regard/version', '版本更新', 'native', null, false],
  ['pages/rest/rest', 'Tavimo', 'native', text('发起调休', '14px'), true],
  ['pages/patient/addpatientinfo/addpatientinfo', '新增患者', 'native', null, false],
  ['pages/patient/patientList/patientList', '患者列表', 'none', null, true],
  ['pages/patient/patientdetail/patientdetail', 'Tavimo', 'none', null, false],
  ['pages/patient/patientinfo/patientinfo', '患者信息', 'native', null, false],
  loginRow,
  ['pages/register/register', '注册', 'native', null, false],
  ['pages/password/password', '重置密码', 'native', null, false],
  ['pages/register/attestation', '认证', 'native', null, false],
  ['pages/patients/patients', '患者', 'none', null, true],
  ['pages/study/study', '知识', 'none', null, true],
  ['pages/mine/mine', '我的', 'custom', null, false, false],
  ['pages/doctorAdvice/doctorAdvice', 'Tavimo', 'native', glyph(0xe618, '更多', '26px'), false],
  ['pages/doctorAdvice/addDoctorAdvice/addDoctorAdvice', '添加医嘱', 'native', text('下一步', '18px'), false],
  [
    'pages/doctorAdvice/addDoctorAdvice/doctorAdviceFrom',
    '添加时间及说明',
    'native',
    text('确定', '18px'),
    false,
  ],
  ['pages/treatrecord/treatrecord', '治疗记录', 'native', text('刷新'), false],
  ['pages/treatexcel/treatexcel', '每日工作表', 'none', null, false, false],
  ['pages/doctorAdvice/deleteDoctorAdvice/deleteDoctorAdvice', '已删医嘱', 'native', null, false],
  ['pages/study/news/news', '文章', 'native', glyph(0xe603, '收藏', '20px', '#FFBC19'), false],
  ['pages/payment/payment', '费用统计', 'native', text('刷新'), false],
  ['pages/payment/treatdoc', '费用统计', 'native', text('刷新'), false],
  ['pages/payment/treatexecitem', '费用统计(治疗师)', 'native', text('刷新'), false],
  ['pages/execstatistic/execstatistic', '执行统计', 'native', null, true],
  ['pages/mine/mycollect/mycollect', '我的收藏', 'native', null, true],
  ['pages/mine/instrument/instrument', '设置和帮助', 'native', null, false],
  ['pages/mine/information/information', '个人信息', 'native', null, false],
  ['pages/mine/regard/regard', '关于我们', 'native', null, false],
  ['pages/mine/regard/agreement', '用户服务协议', 'native', null, false],
  ['pages/treatexecute/treatexecute', '治疗执行', 'native', null, false],
  ['pages/mine/instrument/changepass/changepass', '更改密码', 'native', null, false],
  ['pages/mine/instrument/proposal/proposal', '反馈意见', 'native', null, false],
  ['pages/sendnotice/sendnotice', '发送通知', 'native', null, false],
  ['pages/mine/instrument/changeuser/changeuser', '修改手机号', 'native', null, false],
  ['pages/inform/inform', '通知', 'native', text('发送通知', '14px', { width: '70px', bold: true }), true],
  ['pages/inform/sendinform/sendinform', '发送通知', 'native', null, false],
  ['pages/assign/assign', '下达医嘱', 'none', null, true],
  ['pages/audit/audit', 'HIS同步医嘱审核', 'native', text('新增医嘱'), false],
  ['pages/overview/overview', '治疗总览', 'none', null, false],
] as const satisfies readonly Row[]

/** Every registered route, without the leading slash. */
export type PageRoute = (typeof rows)[number][0]

/**
 * Turns each row into a page window, in the same order. toConfig leaves the button key out where
 * the row has null and sets bounce to true where the row stops after pullDown, so only a sixth
 * value of false switches it off. loadPageTable then looks each route up as './' + route + '.vue',
 * so a route must match its file's path under src exactly, case included; one without a match gets
 * no loader from that table.
 */
export const pages = rows.map(toConfig)
