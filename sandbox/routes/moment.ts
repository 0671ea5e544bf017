// Moments: the city's and the companion's own lists, one moment with its comments and
// likes, the author's replies and deletions of comments, and the deletion of a moment.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { fail, ok, page } from '../lib/respond'
import { numericId, object, pageFields, text, type PageQuery } from '../lib/schemas'
import { companionIdOf, sessionEnded, withSession } from '../lib/sessions'
import { ownsUpload, receivePicture } from '../rules/pictureUploads'
import {
  commentViews,
  findMoment,
  likeViews,
  momentList,
  momentView,
  ownComment,
  ownMoment,
  insertMoment,
} from '../rules/moments'

/** Longest reply the platform keeps. */
export const REPLY_MAX_LENGTH = 200

/**
 * One body serves the reply and both deletions, which need the field present but do not read it,
 * so a number is allowed as well. The text limit of 500 is wider than the 200 a reply may have:
 * 201 to 500 characters reach the handler and get its specific message.
 */
const commentBody = object({ id: numericId, respondContent: { anyOf: [text(500), numericId] } }, [
  'id',
  'respondContent',
])
type CommentRoute = { Body: { id: number | string; respondContent: string | number } }
type IdQuery = { Querystring: { id: number | string } }
const idQuery = object({ id: numericId }, ['id'])

/** Longest moment text. */
export const MOMENT_TEXT_MAX = 200
export const MOMENT_PICTURES_MAX = 9

const placeText = (n: number) => text(n)
/**
 * No field is required, so an empty object passes, although the insert route does require the
 * location itself. Coordinates must be numbers here, within the range of degrees.
 */
const momentLocation = {
  type: 'object',
  additionalProperties: false,
  properties: {
    provinceName: placeText(30),
    cityName: placeText(30),
    countyName: placeText(30),
    streetName: placeText(60),
    detailAddress: placeText(200),
    placeName: placeText(100),
    longitude: { type: 'number', minimum: -180, maximum: 180 },
    latitude: { type: 'number', minimum: -90, maximum: 90 },
  },
}
/**
 * These describe the sending device and are separate from the moment's location. The insert route
 * accepts them but does not hand them to insertMoment. Coordinates may be numbers or text here,
 * and maxLength limits only the text.
 */
const deviceFields = {
  deviceType: text(20),
  deviceId: text(64),
  latitude: { type: ['number', 'string'], maxLength: 20 },
  longitude: { type: ['number', 'string'], maxLength: 20 },
}

/**
 * The literal 0 matches the schema's enum: only moments made of pictures are accepted.
 */
interface MomentInsert {
  imgUrlList: string[]
  momentContent: string
  isVideo: 0
  location: Record<string, string | number>
}

interface MomentPageQuery extends PageQuery {
  type: 'local' | 'info'
  provinceName?: string
  cityName?: string
}

/**
 * Reading routes sit directly on the app. Everything that writes is inside withSession, where
 * req.companionId is the signed-in companion.
 */
export default async function (app: FastifyInstance, _ctx: SandboxContext) {
  // Anyone reads the city's moments, a moment and its comments; "info" is the token's own.
  app.get<{ Querystring: MomentPageQuery }>(
    '/api/companion/moment/getCompanionMomentPage',
    {
      schema: {
        querystring: object(
          {
            type: { type: 'string', enum: ['local', 'info'] },
            ...pageFields(50),
            provinceName: text(30),
            cityName: text(30),
          },
          ['type', 'current', 'limit'],
        ),
      },
    },
    async (req) => {
      const q = req.query
      const me = companionIdOf(req)
      // The local list is fine without a companion, but "info" has nobody to list for, so it is
      // answered as an ended session before any list is built.
      if (q.type === 'info' && me == null) return sessionEnded()
      // The clock is read once, so all rows of the answer are based on the same moment in time.
      const now = Date.now()
      const list = momentList(q.type, me, q).map((m) => momentView(m, now))
      return ok(page(list, q.current, q.limit))
    },
  )

  app.get<IdQuery>(
    '/api/companion/moment/getCompanionMomentOneById',
    { schema: { querystring: idQuery } },
    async (req) => {
      const m = findMoment(req.query.id)
      return m ? ok(momentView(m)) : fail('动态不存在')
    },
  )

  app.get<{ Querystring: { id: number | string } & PageQuery }>(
    '/api/companion/moment/getCompanionMomentCommentPage',
    {
      schema: {
        querystring: object({ id: numericId, ...pageFields(50) }, ['id', 'current', 'limit']),
      },
    },
    async (req) => {
      // The query id can be a number or text. Going through findMoment settles that, and the
      // comments are then looked up with the stored m.id.
      const m = findMoment(req.query.id)
      if (!m) return fail('动态不存在')
      return ok(page(commentViews(m.id), req.query.current, req.query.limit))
    },
  )

  app.get<IdQuery>(
    '/api/companion/moment/getCompanionMomentLikeList',
    { schema: { querystring: idQuery } },
    async (req) => {
      const m = findMoment(req.query.id)
      return m ? ok(likeViews(m.id)) : fail('动态不存在')
    },
  )

  withSession(app, (api) => {
    api.post('/api/companion/moment/setCompanionMomentImgUrl', async (req) => {
      // The result holds either a url or the reason for a refusal. The client sends the url back
      // later in imgUrlList, where it must belong to the same companion.
      const got = await receivePicture(req, req.companionId, 'moment')
      return 'url' in got ? ok(got.url) : fail(got.refused)
    })

    api.post<{ Body: MomentInsert }>(
      '/api/companion/moment/setCompanionMomentInsert',
      {
        schema: {
          body: object(
            {
              imgUrlList: {
                type: 'array',
                minItems: 1,
                maxItems: MOMENT_PICTURES_MAX,
                items: text(300, { min: 1 }),
              },
              momentContent: text(MOMENT_TEXT_MAX, { min: 1 }),
              isVideo: { type: 'integer', enum: [0] },
              location: momentLocation,
              ...deviceFields,
            },
            ['imgUrlList', 'momentContent', 'isVideo', 'location'],
          ),
        },
      },
      async (req) => {
        const b = req.body
        // One picture that the companion did not upload refuses the whole moment, and this happens
        // before anything is inserted. With two own pictures and one of somebody else, nothing is
        // stored.
        if (!b.imgUrlList.every((u) => ownsUpload(req.companionId, u))) return fail('图片不存在')
        const m = insertMoment(req.companionId, {
          momentContent: b.momentContent,
          pictures: b.imgUrlList,
          location: b.location,
        })
        return ok(m.id)
      },
    )

    api.post<{ Body: { id: number | string } }>(
      '/api/companion/moment/setCompanionMomentDelete',
      { schema: { body: object({ id: numericId }, ['id']) } },
      async (req) => {
        // Another companion's moment gets the same answer as one that does not exist.
        const m = ownMoment(req.companionId, req.body.id)
        if (!m) return fail('动态不存在')
        // The record is only marked and stays in the state, so code that goes through the stored
        // moments itself must check this flag.
        m.deleted = true
        return ok(null)
      },
    )

    api.post<CommentRoute>(
      '/api/companion/moment/setRespondContentById',
      { schema: { body: commentBody } },
      async (req) => {
        const c = ownComment(req.companionId, req.body.id)
        if (!c) return fail('评论不存在')
        // A comment takes one reply. To change it, the author has to delete it first, which
        // empties this field again.
        if (c.respondContent) return fail('该评论已回复')
        // The schema also admits a number, which becomes text here: 5 is stored as "5". Trimming
        // comes before both checks, so blanks alone count as empty, and 200 characters with blanks
        // around them still fit.
        const answer = String(req.body.respondContent).trim()
        if (!answer) return fail('回复内容不能为空')
        if (answer.length > REPLY_MAX_LENGTH) return fail(`回复最多${REPLY_MAX_LENGTH}字`)
        // Text and time are set together, and deleting the reply clears them together.
        c.respondContent = answer
        c.respondTime = Date.now()
        return ok(null)
      },
    )

    api.post<CommentRoute>(
      '/api/companion/moment/setDeleteCustomerContentById',
      { schema: { body: commentBody } },
      async (req) => {
        const c = ownComment(req.companionId, req.body.id)
        if (!c) return fail('评论不存在')
        // Only the mark is set. A reply already on the comment is left as it is.
        c.deleted = true
        return ok(null)
      },
    )

    api.post<CommentRoute>(
      '/api/companion/moment/setDeleteRespondContentById',
      { schema: { body: commentBody } },
      async (req) => {
        const c = ownComment(req.companionId, req.body.id)
        // A comment without a reply is refused as well, so deleting the same reply twice fails the
        // second time.
        if (!c || !c.respondContent) return fail('回复不存在')
        // With null here the comment counts as unanswered, and setRespondContentById accepts a new
        // reply.
        c.respondContent = null
        c.respondTime = null
        return ok(null)
      },
    )
  })
}
