// Element type of the chat page's session list, which stays empty.
export class AskSessionModel {}
