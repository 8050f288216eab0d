import { setterFor } from './define'

export interface UserinfoState {
  /** Account name or phone last used with a password; not the server's user id. */
  userId: string
  /** "1" the default gradient, "2".."6" the background pictures. */
  backgroundState: string
}

export function userinfoState(): UserinfoState {
  return { userId: '', backgroundState: '1' }
}

const set = setterFor<UserinfoState>()

export const userinfoUpdates = {
  updataUserId: set('userId'),
  updatabackgroundState: set('backgroundState'),
}
