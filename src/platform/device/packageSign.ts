// The signature block at the end of an installation package, as the package
// server writes it and the installer reads it:
//   body · JSON {package, signer, versionName, versionCode, digest} · length (4 bytes, big-endian) · "YSIG"
// `digest` is the SHA-256 (hex) of the body.

export const PACKAGE_MAGIC = 'YSIG'
/** The sandbox's signing certificate; a deployment sets its own fingerprint. */
export const DEFAULT_APP_SIGNER = 'SANDBOX-CERT-5A:3C:91:E2'

export interface PackageSignature {
  package: string
  signer: string
  versionName: string
  versionCode: number
  digest: string
}

/** The block to append to a body whose digest is given. */
export function signatureBlock(sig: PackageSignature): Uint8Array<ArrayBuffer> {
  const json = new TextEncoder().encode(JSON.stringify(sig))
  const out = new Uint8Array(json.length + 8)
  out.set(json, 0)
  new DataView(out.buffer).setUint32(json.length, json.length, false)
  out.set(new TextEncoder().encode(PACKAGE_MAGIC), json.length + 4)
  return out
}

/** The body and its signature, or null for a package without a readable block. */
export function splitSignedPackage(
  bytes: Uint8Array,
): { body: Uint8Array; signature: PackageSignature } | null {
  if (bytes.length < 8) return null
  const tail = new TextDecoder().decode(bytes.subarray(bytes.length - 4))
  if (tail !== PACKAGE_MAGIC) return null
  const len = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(
    bytes.length - 8,
    false,
  )
  if (len === 0 || len > 4096 || len > bytes.length - 8) return null
  const start = bytes.length - 8 - len
  try {
    const s = JSON.parse(new TextDecoder().decode(bytes.subarray(start, bytes.length - 8)))
    if (
      typeof s?.package !== 'string' ||
      typeof s.signer !== 'string' ||
      typeof s.digest !== 'string' ||
      typeof s.versionName !== 'string' ||
      !Number.isInteger(s.versionCode)
    )
      return null
    return { body: bytes.subarray(0, start), signature: s }
  } catch {
    return null
  }
}
