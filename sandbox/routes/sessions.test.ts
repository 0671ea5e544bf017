// @vitest-environment node
import { expect, it } from 'vitest'
import { useSandboxServer } from '../lib/testServer'
import { sessionRoutes } from '../lib/sessions'
import { DEMO_TOKEN } from '../seed/people'

const sandbox = useSandboxServer()

/** A request of the route whose input fails any schema that has a required or typed field. */
function badRequest(route: string, token: string) {
  const [method, url] = route.split(' ') as ['GET' | 'POST', string]
  return sandbox.app.inject(
    method === 'GET'
      ? { method, url: `${url}?current=x&limit=-1&latitude=x&id=`, headers: { token } }
      : { method, url, headers: { token }, payload: { current: 'x', orderId: {}, id: {} } },
  )
}

it('every route of a session family answers an unknown caller -3 before it reads the input', async () => {
  const routes = [...sessionRoutes].filter((r) => /^(GET|POST) \/api\//.test(r))
  expect(routes.length).toBeGreaterThan(20)
  const codes: Record<string, number> = {}
  for (const r of routes) codes[r] = (await badRequest(r, 'at_nobody')).json().code
  expect(codes).toEqual(Object.fromEntries(routes.map((r) => [r, -3])))
  // the same input with a session meets the schema of the routes that have one
  const signedIn = await Promise.all(routes.map(async (r) => (await badRequest(r, DEMO_TOKEN)).json().code))
  expect(signedIn).toContain(-1)
})
