// Apart from the reply's schema: the translation state uses these from the start, the reply's reader later.
/** What is translated; the wire value travels as "type", the analytics value as the events' "type". */
export enum TranslateItemType {
  postTitle = 'postTitle',
  postComment = 'postComment',
}

const wireValues: Record<TranslateItemType, 'post' | 'comment'> = {
  [TranslateItemType.postTitle]: 'post',
  [TranslateItemType.postComment]: 'comment',
};

export const TranslateItemTypes = {
  wireValue: (type: TranslateItemType) => wireValues[type],
  /** The analytics value is the member's name. */
  analyticsValue: (type: TranslateItemType) => type,
  fromWireValue(value: string): TranslateItemType | undefined {
    return (Object.keys(wireValues) as TranslateItemType[]).find((t) => wireValues[t] === value);
  },
};
