// Every stand-in of the phone in one object, for window.__device.api off production.
import * as files from './files'
import * as media from './media'
import * as recorder from './recorder'
import * as audio from './audio'
import * as packages from './packages'
import * as share from './share'
import { hideKeyboard, vibrateLong, vibrateShort } from '../system'

export const standIns = {
  ...files,
  ...media,
  ...recorder,
  ...audio,
  ...packages,
  ...share,
  hideKeyboard,
  vibrateLong,
  vibrateShort,
}
