// Team notices as the IM service writes them into a team: the kind, the accounts
// it concerns and, for an info update, what changed.

export const TeamNotificationType = {
  Invite: 0,
  Kick: 1,
  Leave: 2,
  UpdateInfo: 3,
  Dismiss: 4,
  ApplyPassed: 5,
  OwnerTransfer: 6,
  AddManager: 7,
  RemoveManager: 8,
  InviteAccepted: 9,
} as const
export type TeamNotificationTypeValue = (typeof TeamNotificationType)[keyof typeof TeamNotificationType]

/** Who may invite others or change the team's info. */
export const TeamPermissionMode = { Manager: 0, All: 1 } as const
export type TeamPermissionModeValue = (typeof TeamPermissionMode)[keyof typeof TeamPermissionMode]

export const TeamChatBannedMode = { None: 0, Normal: 1, All: 3 } as const
export type TeamChatBannedModeValue = (typeof TeamChatBannedMode)[keyof typeof TeamChatBannedMode]

/** The fields of a team info update; only the changed ones are present. */
export interface UpdatedTeamInfo {
  avatar?: string
  name?: string
  intro?: string
  inviteMode?: TeamPermissionModeValue
  updateInfoMode?: TeamPermissionModeValue
  chatBannedMode?: TeamChatBannedModeValue
  /** JSON text. */
  serverExtension?: string
}

export interface TeamNotificationAttachment {
  type: TeamNotificationTypeValue
  targetIds?: string[]
  updatedTeamInfo?: UpdatedTeamInfo
}
