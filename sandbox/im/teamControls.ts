// Test controls of teams and relations: make a team, speak and read as a member,
// every kind of team change (each writes its notice), the chat ban, dismissal,
// removing the companion; friends, aliases and the blacklist.
import type { FastifyInstance } from 'fastify'
import { ok, fail } from '../lib/respond'
import { object, text } from '../lib/schemas'
import { DEMO_COMPANION_ID } from '../seed/people'
import { ConversationType, ImCode, MessageType, type MessageTypeValue } from '../../src/platform/im/protocol'
import type { UpdatedTeamInfo } from '../../src/platform/im/teamNotification'
import { companionImAccount } from './accounts'
import { RelayError } from './checks'
import { sendMessage } from './handlers'
import { setBlacklisted, setFriend } from './relations'
import { relayState, teamKey } from './state'
import {
  addMembers,
  createTeam,
  dismissTeam,
  JoinKinds,
  leaveTeam,
  readTeamMessages,
  removeMembers,
  setManagers,
  setNick,
  teamOf,
  teamRecord,
  transferOwner,
  updateTeamInfo,
} from './teams'

/**
 * Registers POST routes that let a test change the relay's teams and relations. Every handler
 * passes run the accounts to check and a closure; run refuses unknown accounts, calls the closure
 * and turns its return value or thrown error into the reply. Routes that act on an existing team
 * fetch it with teamOf, and where a change takes an optional operator, operatorOf settles who is
 * acting before the team function is called. All of them work on the one state that relayState()
 * returns, so each call sees what earlier calls left behind.
 */
const me = () => companionImAccount(DEMO_COMPANION_ID)
const account = text(128, { min: 1 })
/**
 * Needs one to fifty entries as it stands. The create route spreads it with minItems 0, so an
 * empty managers list passes there, while an empty remove list on the members route is rejected by
 * the schema.
 */
const accounts = { type: 'array', minItems: 1, maxItems: 50, items: account }
const teamId = text(64, { min: 1 })
/**
 * Range accepted for chatBannedMode by create and update; the ban route below sets only 0 or 1.
 */
const mode = { type: 'integer', minimum: 0, maximum: 3 }

/** Runs a control's change; an unknown account, team or member fails with its code and changes nothing. */
function run(names: (string | undefined)[], fn: () => unknown) {
  const s = relayState()
  // Undefined names are skipped, so callers can pass optional fields such as operator straight in.
  // The first unknown name ends the call before fn has run.
  for (const a of names) if (a && !s.users.has(a)) return fail('unknown account', ImCode.UnknownAccount)
  try {
    // A change that returns nothing, like the read route's, is answered with null. The result of
    // fn is not awaited, so a change has to throw synchronously for the catch below to see it.
    return ok(fn() ?? null)
  } catch (e) {
    // A RelayError keeps its own code and any other error becomes -1. A thrown value that is no
    // Error has no message to pass on and is reported as "refused".
    return fail(e instanceof Error ? e.message : 'refused', e instanceof RelayError ? e.code : -1)
  }
}

interface TeamBody {
  teamId: string
  operator?: string
}

/** The operator of a change: the member named, or the team's owner. */
function operatorOf(b: TeamBody): string {
  const t = teamOf(relayState(), b.teamId)
  // Read from the team at each call, so the default operator is whoever owns the team at that
  // moment.
  if (b.operator == null) return t.ownerAccountId
  // Call this inside the closure given to run: there the throw becomes a reply with this code,
  // outside it would escape the handler.
  if (!t.members.has(b.operator)) throw new RelayError(ImCode.UnknownTeamMember, 'not a member')
  return b.operator
}

/**
 * Fastify validates a body against its schema before the handler runs, so handlers read required
 * fields unchecked. Rules that compare fields or depend on stored teams can't be put in the schema
 * and belong inside the closure.
 */
export function registerTeamControls(controls: FastifyInstance): void {
  controls.post<{
    Body: {
      teamId: string
      name: string
      owner: string
      managers?: string[]
      members?: string[]
      avatar?: string
      intro?: string
      memberLimit?: number
      chatBannedMode?: number
      serverExtension?: string
    }
  }>(
    '/im/team/create',
    {
      schema: {
        body: object(
          {
            teamId,
            name: text(64, { min: 1 }),
            owner: account,
            managers: { ...accounts, minItems: 0 },
            members: { ...accounts, minItems: 0 },
            avatar: text(512),
            intro: text(512),
            memberLimit: { type: 'integer', minimum: 2, maximum: 2000 },
            chatBannedMode: mode,
            serverExtension: text(5000),
          },
          ['teamId', 'name', 'owner'],
        ),
      },
    },
    async (req) => {
      const b = req.body
      // Missing lists count as empty, so owner, managers and members are all looked up before the
      // team is made. The reply goes through teamRecord; the members Map of a raw team would turn
      // into {} in JSON.
      return run([b.owner, ...(b.managers ?? []), ...(b.members ?? [])], () =>
        teamRecord(createTeam(relayState(), b)),
      )
    },
  )

  controls.post<{
    Body: { teamId: string; from: string; text?: string; mention?: string[]; messageType?: MessageTypeValue }
  }>(
    '/im/team/speak',
    {
      schema: {
        body: object(
          {
            teamId,
            from: account,
            text: text(5000),
            mention: { type: 'array', maxItems: 20, items: account },
            messageType: { type: 'integer', enum: [MessageType.Text, MessageType.Custom] },
          },
          ['teamId', 'from'],
        ),
      },
    },
    async (req) => {
      const b = req.body
      const body = b.text ?? ''
      // Builds one entry per mentioned account; naming an account twice still gives one entry, and
      // without mentions no extension is sent.
      const imAitMsg = b.mention?.length
        ? Object.fromEntries(
            b.mention.map((a) => {
              // The marker ait_all appears in the text as a label, any other account as itself.
              const token = a === 'ait_all' ? '@所有人' : `@${a}`
              const at = body.indexOf(token)
              const segments = at < 0 ? [] : [{ start: at, end: at + token.length - 1, broken: false }]
              return [a, { text: token, segments }]
            }),
          )
        : null
      // Only the sender is looked up. Mentions stay out of the check because ait_all is a marker
      // and would be refused as an unknown account.
      return run([b.from], () => {
        // The team itself is not used here; the lookup matters only when it throws, which then
        // happens before anything is sent.
        teamOf(relayState(), b.teamId)
        // The client id is new on each call because the relay files messages under sender plus
        // client id, and a repeated pair would be taken for a resend of the first message.
        return sendMessage(b.from, {
          messageClientId: `ctl-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`,
          conversationType: ConversationType.Team,
          receiverId: b.teamId,
          messageType: b.messageType ?? MessageType.Text,
          text: body,
          serverExtension: imAitMsg ? JSON.stringify({ imAitMsg }) : undefined,
        })
      })
    },
  )

  // A member reads the team's messages (all of them, or the client ids given).
  controls.post<{ Body: { teamId: string; account: string; messageClientIds?: string[] } }>(
    '/im/team/read',
    {
      schema: {
        body: object(
          {
            teamId,
            account,
            messageClientIds: { type: 'array', maxItems: 100, items: text(64, { min: 1 }) },
          },
          ['teamId', 'account'],
        ),
      },
    },
    async (req) => {
      const b = req.body
      return run([b.account], () => {
        const s = relayState()
        const t = teamOf(s, b.teamId)
        // run has only shown that the account exists; belonging to this team is a separate
        // condition.
        if (!t.members.has(b.account)) throw new RelayError(ImCode.UnknownTeamMember, 'not a member')
        // Leaving the field out selects every message, but an empty array makes an empty set and
        // selects none.
        const ids = b.messageClientIds ? new Set(b.messageClientIds) : null
        // A team without messages has no list in the map yet, hence the empty fallback.
        const list = (s.messages.get(teamKey(b.teamId)) ?? []).filter(
          (m) => !ids || ids.has(m.messageClientId),
        )
        readTeamMessages(s, b.account, list)
      })
    },
  )

  controls.post<{
    Body: TeamBody & {
      name?: string
      avatar?: string
      intro?: string
      inviteMode?: number
      updateInfoMode?: number
      chatBannedMode?: number
      serverExtension?: string
    }
  }>(
    '/im/team/update',
    {
      schema: {
        body: object(
          {
            teamId,
            operator: account,
            name: text(64, { min: 1 }),
            avatar: text(512),
            intro: text(512),
            inviteMode: { type: 'integer', enum: [0, 1] },
            updateInfoMode: { type: 'integer', enum: [0, 1] },
            chatBannedMode: mode,
            // Stored as sent, JSON or not.
            serverExtension: text(5000),
          },
          ['teamId'],
        ),
      },
    },
    async (req) => {
      // Taking teamId and operator out leaves only the fields to change: a body with teamId and
      // name yields just the name, and fields not sent stay absent instead of being overwritten.
      const { teamId: id, operator, ...changes } = req.body
      return run([operator], () =>
        updateTeamInfo(teamOf(relayState(), id), operatorOf(req.body), changes as UpdatedTeamInfo),
      )
    },
  )

  controls.post<{ Body: TeamBody & { on: boolean } }>(
    '/im/team/ban',
    { schema: { body: object({ teamId, operator: account, on: { type: 'boolean' } }, ['teamId', 'on']) } },
    async (req) => {
      const b = req.body
      // A shortcut for the update route with a single field: on sets mode 1, off sets mode 0.
      return run([b.operator], () =>
        updateTeamInfo(teamOf(relayState(), b.teamId), operatorOf(b), { chatBannedMode: b.on ? 1 : 0 }),
      )
    },
  )

  controls.post<{ Body: TeamBody & { add?: string[]; remove?: string[]; kind?: keyof typeof JoinKinds } }>(
    '/im/team/members',
    {
      schema: {
        body: object(
          {
            teamId,
            operator: account,
            add: accounts,
            remove: accounts,
            kind: { type: 'string', enum: Object.keys(JoinKinds) },
          },
          ['teamId'],
        ),
      },
    },
    async (req) => {
      const b = req.body
      return run([b.operator, ...(b.add ?? []), ...(b.remove ?? [])], () => {
        const t = teamOf(relayState(), b.teamId)
        // Resolved once, before the additions, and used for both halves. An operator who appears
        // only in the add list is not a member yet and is refused.
        const op = operatorOf(b)
        // Both halves are checked before either changes anything.
        for (const a of b.remove ?? [])
          if (!t.members.has(a) || a === t.ownerAccountId || b.add?.includes(a))
            throw new RelayError(ImCode.UnknownTeamMember, 'not a removable member')
        // The reply has one entry for each half requested, additions first; a body with neither
        // add nor remove changes nothing and returns an empty array.
        const out = []
        if (b.add) out.push(addMembers(t, op, b.add, b.kind ?? 'invitation'))
        if (b.remove) out.push(removeMembers(t, op, b.remove))
        return out
      })
    },
  )

  // No operator here: the leaving account acts for itself.
  controls.post<{ Body: { teamId: string; account: string } }>(
    '/im/team/leave',
    { schema: { body: object({ teamId, account }, ['teamId', 'account']) } },
    async (req) =>
      run([req.body.account], () => leaveTeam(teamOf(relayState(), req.body.teamId), req.body.account)),
  )

  controls.post<{ Body: TeamBody & { accounts: string[]; add: boolean } }>(
    '/im/team/managers',
    {
      schema: {
        body: object({ teamId, operator: account, accounts, add: { type: 'boolean' } }, [
          'teamId',
          'accounts',
          'add',
        ]),
      },
    },
    async (req) => {
      const b = req.body
      // The add flag holds for the whole list, so promoting some accounts and demoting others
      // takes two calls.
      return run([b.operator, ...b.accounts], () =>
        setManagers(teamOf(relayState(), b.teamId), operatorOf(b), b.accounts, b.add),
      )
    },
  )

  controls.post<{ Body: { teamId: string; account: string } }>(
    '/im/team/owner',
    { schema: { body: object({ teamId, account }, ['teamId', 'account']) } },
    async (req) =>
      run([req.body.account], () => transferOwner(teamOf(relayState(), req.body.teamId), req.body.account)),
  )

  controls.post<{ Body: { teamId: string; account: string; nick: string } }>(
    '/im/team/nick',
    { schema: { body: object({ teamId, account, nick: text(32) }, ['teamId', 'account', 'nick']) } },
    async (req) => {
      const b = req.body
      return run([b.account], () => setNick(teamOf(relayState(), b.teamId), b.account, b.nick))
    },
  )

  controls.post<{ Body: TeamBody }>(
    '/im/team/dismiss',
    { schema: { body: object({ teamId, operator: account }, ['teamId']) } },
    async (req) =>
      run([req.body.operator], () =>
        dismissTeam(teamOf(relayState(), req.body.teamId), operatorOf(req.body)),
      ),
  )

  // The same removal as in the members route with the target fixed to the demo companion. The
  // operator still falls back to the owner.
  controls.post<{ Body: TeamBody }>(
    '/im/team/remove-companion',
    { schema: { body: object({ teamId, operator: account }, ['teamId']) } },
    async (req) =>
      run([req.body.operator], () =>
        removeMembers(teamOf(relayState(), req.body.teamId), operatorOf(req.body), [me()]),
      ),
  )

  // Relations of an account (the demo companion by default).
  controls.post<{ Body: { account?: string; friend: string; on: boolean; alias?: string } }>(
    '/im/friend',
    {
      schema: {
        body: object({ account, friend: account, on: { type: 'boolean' }, alias: text(32) }, [
          'friend',
          'on',
        ]),
      },
    },
    async (req) => {
      const b = req.body
      // An omitted account is skipped by the check and replaced by the demo companion in the call.
      return run([b.account, b.friend], () =>
        setFriend(relayState(), b.account ?? me(), b.friend, b.on, b.alias),
      )
    },
  )

  controls.post<{ Body: { account?: string; other: string; on: boolean } }>(
    '/im/blacklist',
    { schema: { body: object({ account, other: account, on: { type: 'boolean' } }, ['other', 'on']) } },
    async (req) => {
      const b = req.body
      // Blocks are stored as "blocker|blocked", one direction per entry, so account and other
      // can't be swapped.
      return run([b.account, b.other], () => setBlacklisted(relayState(), b.account ?? me(), b.other, b.on))
    },
  )
}
