// IM set-up and helpers. STUB: the names below are the contract; the IM set-up fills them in.
/** The companion's own IM account and token, kept under "IMkey". */
export interface ImCredentials {
  account: string
  token: string
}
export async function initIM(_account: string, _token: string): Promise<void> {}
export async function logoutIM(): Promise<void> {}
export async function openCustomerChat(_customerId: string | number): Promise<void> {}
/** Tells the SDK's setting service whether the app is in the background; nothing before `initIM` ran. */
export function setImAppBackground(_background: boolean): void {}
