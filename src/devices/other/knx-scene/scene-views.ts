/**
 * Chooses the scene detail's text and border from the feedback being shown. Launch and record each
 * bring their own; with null the border rests and the text tells whether the scene can be
 * recorded.
 */
export type SceneFeedback = 'launch' | 'record';

/** The middle text of the scene detail. */
export function sceneText(feedback: SceneFeedback | null, recordable: unknown): string {
  if (feedback === 'launch') return 'KNX_SUCCESSFULLY_SEND';
  if (feedback === 'record') return 'KNX_SCENE_RECORDED';
  return recordable === true ? 'KNX_SCENE_RECORDABLE' : 'KNX_SCENE_NON_RECORDABLE';
}

export function sceneBorder(
  feedback: SceneFeedback | null,
  c: { borderColorOn?: string; borderColorRed?: string; borderColorOff?: string },
): string | undefined {
  return feedback === 'launch'
    ? c.borderColorOn
    : feedback === 'record'
      ? c.borderColorRed
      : c.borderColorOff;
}
