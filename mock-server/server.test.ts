// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './server'

let base: string
let server: RunningServer

/** A raw request, so the path reaches the server exactly as written (fetch would normalise it). */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(server.url)
  return new Promise((resolve, reject) => {
    httpRequest({ hostname, port, path, method: 'GET' }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
      .on('error', reject)
      .end()
  })
}

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'tavimo-mock-'))
  await mkdir(join(base, 'dist', 'assets'), { recursive: true })
  await writeFile(join(base, 'dist', 'index.html'), '<!doctype html><title>app</title>')
  await writeFile(join(base, 'dist', 'assets', 'app.js'), 'console.log(1)')
  await writeFile(join(base, 'secret.txt'), 'outside')
  server = await startServer({ port: 0, testMode: true, distDir: join(base, 'dist') })
})

afterAll(async () => {
  await server.close()
  await rm(base, { recursive: true, force: true })
})

describe('startServer', () => {
  it('listens on a real port and serves the backend there', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    expect(server.url).not.toMatch(/:0$/)
    expect((await fetch(`${server.url}/api/hosp/Users/GetMyInfo`)).status).toBe(401)
  })

  it.each([
    ['/', 'text/html', '<!doctype html><title>app</title>'],
    ['/assets/app.js', 'text/javascript', 'console.log(1)'],
    ['/pages/login/login', 'text/html', '<!doctype html><title>app</title>'],
  ])('serves %s from the build', async (path, type, body) => {
    const res = await fetch(server.url + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
    expect(await res.text()).toBe(body)
  })

  it.each(['/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt'])(
    'never serves a file outside the build: %s',
    async (path) => {
      const res = await rawGet(path)
      expect(res.body).not.toContain('outside')
    },
  )

  it('a dropped connection reaches the client as a network failure', async () => {
    const path = '/api/hosp/Users/GetMyInfo'
    await fetch(`${server.url}/__mock__/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path, kind: 'drop' }),
    })
    await expect(fetch(server.url + path)).rejects.toThrow(TypeError)
    expect((await fetch(server.url + path)).status).toBe(401)
  })

  it('refuses to start without a built app', async () => {
    await expect(startServer({ distDir: join(base, 'missing') })).rejects.toThrow('npm run build')
  })
})
