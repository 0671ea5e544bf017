// Customers' comments on the demo companions' moments, with the companions' replies.
import { defineSlice } from '../state'

export interface SeedComment {
  id: number
  companionId: number
  content: string
  respondContent: string | null
  deleted: boolean
}

export const momentComments = defineSlice('momentComments', () => {
  const list: SeedComment[] = [
    { id: 70001, companionId: 10001, content: '照片拍得真好看！', respondContent: null, deleted: false },
    {
      id: 70002,
      companionId: 10001,
      content: '周末有空吗？',
      respondContent: '有的，欢迎预约',
      deleted: false,
    },
    { id: 70003, companionId: 10002, content: '路过点赞', respondContent: null, deleted: false },
  ]
  return list
})
