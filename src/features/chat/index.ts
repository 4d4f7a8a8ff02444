// The chat feature's front door: opening the conversation about a property.
export { ChatService } from './ChatService';

// Screens for the route table: the shell imports each module on first use, so only their types pass here.
export type { Chat } from './Chat';
export type { ChatListScreen } from './ChatListScreen';
