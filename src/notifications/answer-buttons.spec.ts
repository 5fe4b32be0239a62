/*
 * Runs the answer buttons for four acknowledgment types and checks the order, test ids and emitted
 * answers, and that clicks leave the component. The buttons come from the real answerButtons, so
 * its table is tested together with the component.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { AnswerButtonsComponent } from './answer-buttons.component';
import { answerButtons } from './notification-rules';

describe('the answer buttons of the pop-up and the detail page', () => {
  it.each([
    ['WAIT_YES_NO', ['NO', 'YES'], [false, true]],
    ['WAIT_OK_CANCEL', ['CANCEL', 'OK'], [false, true]],
    ['WAIT_OK', ['OK'], [true]],
    ['OK', [], []],
  ])('%s: each button sends its own answer, and its click still reaches the pop-up', (type, keys, sent) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const f = TestBed.createComponent(AnswerButtonsComponent);
    f.componentRef.setInput('buttons', answerButtons(type));
    f.componentRef.setInput('testIdPrefix', 'x-');
    f.detectChanges();
    const answers: boolean[] = [];
    f.componentInstance.answer.subscribe((a) => answers.push(a));
    let reached = 0;
    // The listener sits on the parent, outside the component, so it counts clicks that bubbled
    // out. For WAIT_YES_NO two clicks must give 2; a stopped click would leave it at 0.
    (f.nativeElement as HTMLElement).parentElement?.addEventListener('click', () => reached++);
    const buttons = [...(f.nativeElement as HTMLElement).querySelectorAll('button')];
    expect(buttons.map((b) => b.dataset['testid'])).toEqual(keys.map((k) => 'x-' + k));
    for (const b of buttons) b.click();
    expect(answers).toEqual(sent);
    expect(reached).toBe(buttons.length);
  });
});
