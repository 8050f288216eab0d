// Public family: the public messages of the messages tab (message type 1).
import { messageRoutes } from './messages'

export default messageRoutes('public', 1)
