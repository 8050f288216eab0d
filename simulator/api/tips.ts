// Tips family: the tip messages of the messages tab (message type 4).
import { messageRoutes } from './messages'

export default messageRoutes('tips', 4)
