/** The layout of one bubble of the expert's screens. */
export enum ExpertMessageType {
  greeting = 'greeting',
  data = 'data',
  loading = 'loading',
  none = 'none',
}

/** The expert's text stands on the page without a bubble background. */
export function shouldHideDecoration(type: ExpertMessageType): boolean {
  return type === ExpertMessageType.data || type === ExpertMessageType.greeting;
}

/** The avatar and the text align at their tops. */
export function alignTop(type: ExpertMessageType): boolean {
  return type === ExpertMessageType.greeting || type === ExpertMessageType.data;
}
