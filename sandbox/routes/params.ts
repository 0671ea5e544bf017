// Dictionaries (option lists by property name) and signed configuration keys.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { fail, ok } from '../lib/respond'
import { lookupKey, object, text } from '../lib/schemas'
import { verifySign } from '../lib/sign'
import { definedKeys, dictionaries } from '../seed/dictionaries'

/**
 * Both routes are registered directly on the app without withSession, so neither needs a token.
 */
export default async function (app: FastifyInstance, _ctx: SandboxContext) {
  // A name without a dictionary yields an empty list, not a refusal.
  app.get<{ Querystring: { propertyName: string } }>(
    '/api/system/definedproperty/getSystemDefinedPropertyList',
    { schema: { querystring: object({ propertyName: lookupKey }, ['propertyName']) } },
    async (req) => ok(dictionaries().get(req.query.propertyName) ?? []),
  )

  app.get<{ Querystring: { propertyName: string; sign: string } }>(
    '/api/system/definedkey/getSystemDefinedKeyOneByPropertyName',
    {
      schema: {
        querystring: object({ propertyName: lookupKey, sign: text(64) }, ['propertyName', 'sign']),
      },
    },
    async (req) => {
      const { propertyName, sign } = req.query
      // The signature is checked before the lookup, so a caller with a wrong one does not learn
      // whether the key exists.
      if (!verifySign(propertyName, sign)) return fail('签名错误')
      const parameter = definedKeys().get(propertyName)
      // An empty stored value counts as not configured, just like an absent key.
      if (!parameter) return fail('配置不存在')
      return ok({ propertyName, parameter })
    },
  )
}
