// Reports: the reasons of every report kind, the proof pictures and the report itself,
// always by the token's companion.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { fail, ok } from '../lib/respond'
import { numericId, object, text } from '../lib/schemas'
import { withSession } from '../lib/sessions'
import { receivePicture } from '../rules/pictureUploads'
import { insertReport, type ReportInsert } from '../rules/reports'
import { reportProperties } from '../seed/reports'

/**
 * Both limits feed the schema of the insert route: a text of 201 characters or a ninth picture is
 * refused before the report rules run.
 */
export const REPORT_TEXT_MAX = 200
export const REPORT_PICTURES_MAX = 8

/**
 * The reasons are registered outside withSession, so they do not depend on a companion. Uploading
 * a picture and sending a report both need one.
 */
export default async function (app: FastifyInstance, _ctx: SandboxContext) {
  app.get('/api/system/definedproperty/getSystemDefinedPropertyByReport', async () => ok(reportProperties()))

  withSession(app, (api) => {
    api.post('/api/report/info/setReportImageUpload', async (req) => {
      // The result has one of two shapes: a url when the picture was stored, or a refused text.
      // Testing for the url key tells them apart.
      const got = await receivePicture(req, req.companionId, 'report')
      return 'url' in got ? ok(got.url) : fail(got.refused)
    })

    // The six fields are all mandatory, and a report needs at least one picture. Pictures travel
    // here as short texts, not as files, so they are uploaded beforehand through the route above.
    api.post<{ Body: ReportInsert }>(
      '/api/report/info/setReportInfoInsert',
      {
        schema: {
          body: object(
            {
              reportedId: numericId,
              reportMethod: { type: 'string', pattern: '^[a-z_]{1,64}$' },
              reportTypeName: text(300, { min: 1 }),
              reportedOperatorType: { type: 'string', enum: ['companion'] },
              reportContent: text(REPORT_TEXT_MAX, { min: 1 }),
              reportImage: {
                type: 'array',
                minItems: 1,
                maxItems: REPORT_PICTURES_MAX,
                items: text(300, { min: 1 }),
              },
            },
            [
              'reportedId',
              'reportMethod',
              'reportTypeName',
              'reportedOperatorType',
              'reportContent',
              'reportImage',
            ],
          ),
        },
      },
      async (req) => {
        // The reporter is the session's companion, passed separately from the body, so a body
        // cannot report in someone else's name.
        const refused = insertReport(req.companionId, req.body)
        return refused ? fail(refused) : ok(null)
      },
    )
  })
}
