// What other sandbox modules use of the IM relay.
export {
  imTokenFor,
  issueImToken,
  customerImAccount,
  companionImAccount,
  CUSTOMER_ACCOUNT_PREFIX,
  COMPANION_ACCOUNT_PREFIX,
} from './accounts'
export { relay } from './relay'
