/*
 * Table test of restorePlan: each row pairs the stage a saved visit reached and its last answered
 * close step with the screens to reopen, bottom to top, and whether the saved copy is discarded.
 */
import { describe, expect, it } from 'vitest';
import type { AnsweredCloseStep, VisitStage } from './openVisit';
import { restorePlan, type ReopenedScreen } from './restorePlan';

describe('what the start reopens for a saved visit', () => {
  it.each<[string, VisitStage | null, AnsweredCloseStep | null, ReopenedScreen[], boolean]>([
    ['no saved visit', null, null, [], false],
    ['visit details only', 'details', null, ['Step1Page'], false],
    ['as far as service details', 'service', null, ['Step1Page', 'Checkpart1'], false],
    ['as far as the close call', 'close', null, ['Step1Page', 'Checkpart1', 'Closetask'], false],
    [
      'an answered close with its follow-up left',
      'close',
      'followUp',
      ['Step1Page', 'Checkpart1', 'Closetask'],
      false,
    ],
    [
      'an answered close after going back to service details',
      'service',
      'warranty',
      ['Step1Page', 'Checkpart1', 'Closetask'],
      false,
    ],
    ['a close answered to the end', 'close', 'done', [], true],
  ])('%s', (_, reached, step, reopen, discard) => {
    // A null step means no close was answered, so the reached stage decides. With 'service' and
    // 'warranty' the progress object exists, which overrides the stage and adds 'Closetask'.
    const saved = reached === null ? null : { reached, closeProgress: step === null ? null : { step } };
    expect(restorePlan(saved)).toEqual({ reopen, discard });
  });
});
