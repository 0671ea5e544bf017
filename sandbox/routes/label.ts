// The companion's labels: list, add, edit and delete, all of the token's companion.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { fail, ok } from '../lib/respond'
import { numericId, object, text } from '../lib/schemas'
import { withSession } from '../lib/sessions'
import { NOT_YOUR_LABEL, deleteLabel, insertLabel, labelsOf, updateLabel } from '../rules/labels'

/** 1 to 10 characters; spaces count. */
const labelContent = text(10, { min: 1 })

export default async function (app: FastifyInstance, _ctx: SandboxContext) {
  withSession(app, (api) => {
    api.get('/api/companion/label/getCompanionLabelList', async (req) => ok(labelsOf(req.companionId)))

    api.post<{ Body: { labelContent: string } }>(
      '/api/companion/label/setCompanionLabelInsert',
      { schema: { body: object({ labelContent }, ['labelContent']) } },
      async (req) => {
        insertLabel(req.companionId, req.body.labelContent)
        return ok(null)
      },
    )

    api.post<{ Body: { id: number | string; labelContent: string } }>(
      '/api/companion/label/setCompanionLabelUpdate',
      { schema: { body: object({ id: numericId, labelContent }, ['id', 'labelContent']) } },
      async (req) =>
        updateLabel(req.companionId, req.body.id, req.body.labelContent) ? ok(null) : fail(NOT_YOUR_LABEL),
    )

    api.post<{ Body: { id: number | string } }>(
      '/api/companion/label/setCompanionLabelDelete',
      { schema: { body: object({ id: numericId }, ['id']) } },
      async (req) => (deleteLabel(req.companionId, req.body.id) ? ok(null) : fail(NOT_YOUR_LABEL)),
    )
  })
}
