/*
 * Pins what readAppConfig makes of an environment object handed to it, so no case depends on the
 * variables of the real build. Empty input shows the defaults, filled input the trimming and the
 * list handling. toMatchObject compares only the settings named, so a new setting does not break
 * those cases.
 */
import { describe, expect, it } from 'vitest'
import { readAppConfig } from './index'

describe('readAppConfig', () => {
  it('defaults to the app’s own origin and the known client', () => {
    expect(readAppConfig({})).toMatchObject({
      api: '',
      auth: '',
      unLoginUrls: ['/api/hosp/Users/Register'],
      clientId: 'client2',
      clientSecret: '',
    })
  })

  // In the second row the list splits into three parts, the blank one is dropped and the register
  // path is added at the end; in the third it is already listed, so it keeps its place and is not
  // added twice.
  it.each([
    { list: undefined, paths: ['/api/hosp/Users/Register'] },
    { list: ' /api/a , ,/api/b ', paths: ['/api/a', '/api/b', '/api/hosp/Users/Register'] },
    { list: '/api/hosp/Users/Register,/api/a', paths: ['/api/hosp/Users/Register', '/api/a'] },
  ])('the no-login list $list always holds the register path', ({ list, paths }) => {
    expect(readAppConfig({ VITE_UNLOGIN_URLS: list }).unLoginUrls).toEqual(paths)
  })

  it('takes the deployment’s addresses without a trailing slash, and its client', () => {
    const config = readAppConfig({
      VITE_API_BASE: 'https://rehab.example.org/',
      VITE_AUTH_BASE: ' https://id.example.org//',
      VITE_OAUTH_CLIENT_ID: 'other',
      VITE_OAUTH_CLIENT_SECRET: 'word',
    })
    expect(config).toMatchObject({
      api: 'https://rehab.example.org',
      auth: 'https://id.example.org',
      clientId: 'other',
      clientSecret: 'word',
    })
  })
})

describe('display settings', () => {
  // BASE_URL is joined as it stands, so it has to end in a slash: '/app/' and
  // 'static/agreement.html'.
  it('default to the sample agreement beside the app and a local contact number', () => {
    expect(readAppConfig({ BASE_URL: '/app/' })).toMatchObject({
      agreementUrl: '/app/static/agreement.html',
      contactPhone: '400-800-6789',
    })
  })

  it('take the deployment’s agreement address and number', () => {
    const config = readAppConfig({
      VITE_AGREEMENT_URL: ' https://rehab.example.org/agreement ',
      VITE_CONTACT_PHONE: '0571-1234567',
    })
    expect(config).toMatchObject({
      agreementUrl: 'https://rehab.example.org/agreement',
      contactPhone: '0571-1234567',
    })
  })
})
