// Permission helper. STUB: the names below are the contract; the permission helper fills them in.
export type PermissionKind =
  'location' | 'camera' | 'album' | 'record' | 'push' | 'bluetooth' | 'contact' | 'calendar' | 'memo'
export type PermissionResultCode = 200 | 201 | 202

export async function requestPermissions(
  _kinds: PermissionKind[],
  _strict = false,
  _backOnCancel = false,
  _silent = false,
): Promise<{ code: PermissionResultCode }> {
  return { code: 200 }
}

export async function checkLocationPermission(): Promise<boolean> {
  return true
}

export function openAppSettings(): void {}
