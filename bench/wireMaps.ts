/** A text message as the native side sends it over the event channel. */
export function textMessageMap(id: string, n: number, isSelf: boolean, isRead: boolean): Record<string, unknown> {
  return {
    id,
    isSelf,
    isRead,
    type: 'text',
    timestamp: 1700000000 + n,
    content: 'message ' + n,
    images: {},
    url: '',
    path: '',
    isPlayed: false,
    duration: 0,
    attachStatus: '',
    hasData: true,
  };
}
