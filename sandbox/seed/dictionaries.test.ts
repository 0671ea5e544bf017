// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxServer } from '../lib/testServer'

const sandbox = useSandboxServer()

// A card shows its status from the dictionary while the tab above it shows the count's
// name: one status must read the same in both, or the list contradicts itself.
describe('status dictionaries agree with the status tabs', () => {
  it.each([
    ['order_status', '/api/order/info/getOrderInfoStatusAndCount'],
    ['order_reserve_status', '/api/order/info/getOrderReserveStatusAndCount'],
  ])('%s', async (propertyName, countUrl) => {
    const dict = await sandbox.call('GET', '/api/system/definedproperty/getSystemDefinedPropertyList', {
      propertyName,
    })
    const counts = await sandbox.call('GET', countUrl)
    expect([dict.code, counts.code]).toEqual([0, 0])
    const texts = new Map<string, string>(
      dict.data.map((e: { propertyValue: string; propertyText: string }) => [
        e.propertyValue,
        e.propertyText,
      ]),
    )
    const shared = counts.data.filter((t: { value: string }) => texts.has(t.value))
    expect(shared.length).toBeGreaterThan(1)
    for (const tab of shared) expect([tab.value, texts.get(tab.value)]).toEqual([tab.value, tab.name])
  })
})
