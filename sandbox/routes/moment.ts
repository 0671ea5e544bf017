// Comments on the companion's moments: reply, delete the reply, delete the comment.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { fail, ok } from '../lib/respond'
import { numericId, object, text } from '../lib/schemas'
import { withSession } from '../lib/sessions'
import { ownComment } from '../rules/moments'

const commentBody = object({ id: numericId, respondContent: { anyOf: [text(500), numericId] } }, [
  'id',
  'respondContent',
])
type CommentRoute = { Body: { id: number | string; respondContent: string | number } }

export default async function (app: FastifyInstance, _ctx: SandboxContext) {
  withSession(app, (api) => {
    api.post<CommentRoute>(
      '/api/companion/moment/setRespondContentById',
      { schema: { body: commentBody } },
      async (req) => {
        const c = ownComment(req.companionId, req.body.id)
        if (!c) return fail('评论不存在')
        const answer = String(req.body.respondContent).trim()
        if (!answer) return fail('回复内容不能为空')
        c.respondContent = answer
        return ok(null)
      },
    )

    api.post<CommentRoute>(
      '/api/companion/moment/setDeleteCustomerContentById',
      { schema: { body: commentBody } },
      async (req) => {
        const c = ownComment(req.companionId, req.body.id)
        if (!c) return fail('评论不存在')
        c.deleted = true
        return ok(null)
      },
    )

    api.post<CommentRoute>(
      '/api/companion/moment/setDeleteRespondContentById',
      { schema: { body: commentBody } },
      async (req) => {
        const c = ownComment(req.companionId, req.body.id)
        if (!c || c.respondContent === null) return fail('回复不存在')
        c.respondContent = null
        return ok(null)
      },
    )
  })
}
