// file.*: a transfer in chunks; the finished file is served at /im/files/<id>.
import { randomBytes } from 'node:crypto'
import { ImCode, Requests } from '../../../src/platform/im/protocol'
import { optStr, RelayError, str } from '../checks'
import type { FamilyHandlers } from './types'

/**
 * 20 MiB, compared with the size declared at the start.
 */
const MAX_FILE = 20 * 1024 * 1024
const MAX_OPEN_UPLOADS = 5

export const fileHandlers = {
  [Requests.uploadStart]: ({ state: s, me, data: d }) => {
    const size = Number(d.size)
    if (!Number.isInteger(size) || size <= 0 || size > MAX_FILE)
      throw new RelayError(ImCode.BadParameter, 'bad size')
    // Counts this account's transfers only; a finished one no longer counts, as uploadEnd removes
    // it.
    const open = [...s.uploads.values()].filter((u) => u.owner === me).length
    if (open >= MAX_OPEN_UPLOADS) throw new RelayError(ImCode.BadParameter, 'too many transfers')
    const uploadId = randomBytes(12).toString('hex')
    s.uploads.set(uploadId, {
      owner: me,
      name: optStr(d.name, 'name', 128) ?? 'file',
      type: optStr(d.type, 'type', 128) ?? '',
      size,
      received: 0,
      chunks: [],
    })
    return { uploadId }
  },

  [Requests.uploadChunk]: ({ state: s, me, data: d }) => {
    const u = s.uploads.get(str(d.uploadId, 'uploadId', 64))
    if (!u || u.owner !== me) throw new RelayError(ImCode.BadParameter, 'unknown transfer')
    // Chunks must arrive in order without gaps or repeats. For a size of 10 with 6 bytes received,
    // the next offset must be 6 and the chunk may hold at most 4 bytes.
    if (d.offset !== u.received) throw new RelayError(ImCode.BadParameter, 'bad offset')
    // The limit counts base64 characters: 524288 of them decode to at most 393216 bytes, so a file
    // of the full 20 MiB needs at least 54 chunks.
    const part = Buffer.from(str(d.data, 'data', 512 * 1024), 'base64')
    if (!part.length || u.received + part.length > u.size)
      throw new RelayError(ImCode.BadParameter, 'bad chunk')
    u.chunks.push(part)
    u.received += part.length
    return { received: u.received }
  },

  [Requests.uploadEnd]: ({ state: s, me, data: d }) => {
    const id = str(d.uploadId, 'uploadId', 64)
    const u = s.uploads.get(id)
    if (!u || u.owner !== me) throw new RelayError(ImCode.BadParameter, 'unknown transfer')
    // Chunks can't exceed the declared size, so a difference here means some are still to come;
    // the transfer stays open for them.
    if (u.received !== u.size) throw new RelayError(ImCode.BadParameter, 'transfer incomplete')
    // The file keeps the transfer's id, and a second end request for it fails as unknown.
    s.uploads.delete(id)
    s.files.set(id, { owner: me, name: u.name, type: u.type, size: u.size, data: Buffer.concat(u.chunks) })
    return { url: `/im/files/${id}` }
  },
} satisfies FamilyHandlers
