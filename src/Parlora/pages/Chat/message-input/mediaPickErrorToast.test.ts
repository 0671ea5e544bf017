/*
 * Checks as a table which chooser results ask for the settings toast: code 2 does whatever the
 * camera setting, codes 11 and 12 only with the camera denied.
 */
import { describe, expect, it } from 'vitest'
import { wantsPermissionToast } from './mediaPickErrorToast'

describe('media pick error toast', () => {
  // The cancel rows carry codes that would otherwise bring the toast, so they hold the rule that
  // the message text is judged before the code.
  it.each([
    ['chooseImage:fail User cancelled', 2, true, false],
    ['chooseImage:fail cancel', 11, true, false],
    ['chooseVideo:fail cancel', 12, true, false],
    ['chooseVideo:fail User cancelled', 2, false, false],
    ['chooseImage:fail No Permission', 2, false, true],
    ['chooseImage:fail No Permission', 11, true, true],
    ['chooseImage:fail No Permission', 11, false, false],
    ['chooseImage:fail No Permission', 12, true, true],
    ['chooseImage:fail No Permission', 12, false, false],
    ['chooseImage:fail system error', 7, true, false],
    ['chooseImage:ok', undefined, true, false],
  ])('%s with code %s, camera denied %s: toast %s', (errMsg, code, denied, toast) => {
    expect(wantsPermissionToast({ errMsg, code }, denied)).toBe(toast)
  })
})
