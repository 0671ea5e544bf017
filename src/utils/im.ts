// IM set-up and helpers. STUB: the names below are the contract; the IM set-up fills them in.
export async function initIM(_account: string, _token: string): Promise<void> {}
export async function logoutIM(): Promise<void> {}
export async function openCustomerChat(_customerId: string | number): Promise<void> {}
