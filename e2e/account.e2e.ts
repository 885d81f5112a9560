/*
 * Walks a new user through the register form and then through login with the same number and
 * password. The request log shows that the form was really sent, since the page itself gives no
 * sign of it. The login that follows must reach the index page.
 */
import { describe, expect, it } from 'vitest'
import { openPhone, requestLog, resetBackendBeforeEach, topPage, waitForRoute } from './helpers'

resetBackendBeforeEach()

const REGISTER_PATH = '/api/hosp/Users/Register'

describe('account', () => {
  it('registers a new account with a number of 13 and signs in with it', async () => {
    const phone = '13912345678'
    const password = 'kangfu2024'
    const page = await openPhone()
    await waitForRoute(page, 'pages/login/login')

    await page.evaluate(() => (location.hash = '#/pages/register/register'))
    await waitForRoute(page, 'pages/register/register')
    const form = topPage(page)
    // The form's locators look inside whichever page is on top, so the top page itself is checked
    // too before anything is filled in.
    await expect.poll(() => form.getAttribute('data-route')).toBe('pages/register/register')
    await form.getByPlaceholder('请输入手机号码').fill(phone)
    await form.getByPlaceholder('短信验证码').fill('8888')
    await form.getByPlaceholder('请输入密码').fill(password)
    await form.getByPlaceholder('请确认密码').fill(password)
    await form.getByText('《用户服务协议》').tap()
    await form.getByRole('button', { name: '注册' }).tap()

    // The list must hold exactly one entry, and that one null: a single register request, sent
    // without an authorization value. A second request from the same tap would make the list
    // longer and fail.
    await expect
      .poll(async () =>
        (await requestLog()).filter((r) => r.path === REGISTER_PATH).map((r) => r.authorization),
      )
      .toEqual([null])
    // Registration shows nothing and keeps the page.
    expect(await form.getByPlaceholder('请输入手机号码').inputValue()).toBe(phone)

    await page.goBack()
    await waitForRoute(page, 'pages/login/login')
    const login = topPage(page)
    await expect.poll(() => login.getAttribute('data-route')).toBe('pages/login/login')
    await login.getByPlaceholder('请输入手机号码').fill(phone)
    await login.getByPlaceholder('请输入密码').fill(password)
    // The exact match leaves out longer texts that merely contain 登录, and the last match is taken
    // because the word may stand on the page more than once.
    await login.getByText('登录', { exact: true }).last().tap()
    await waitForRoute(page, 'pages/index/index')
  })
})
