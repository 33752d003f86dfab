import type { RefObject } from 'react';
import type { View } from 'react-native';

import { formatLogValue } from '@/platform/log';
import { settingRead, type SettingsMap } from '@/settings';

export type TourStepId = 'all_net' | 'local_net' | 'resume';

export interface TourStep {
  id: TourStepId;
  /** The control the step lights up. */
  anchor: RefObject<View | null>;
  title: string;
  description: string;
}

export interface TourAnchors {
  allNet: RefObject<View | null>;
  localNet: RefObject<View | null>;
  resume: RefObject<View | null>;
}

/** A tour text in the settings document that is not a text: the tour is not prepared. */
export class TourTextError extends Error {}

// Unlike the rest of the landing page, a tour text of another type does not fall back to its
// default: the tour is put off to the next start, when the document may have been mended.
type TourTextKey =
  | 'tour_all_net_title'
  | 'tour_all_net_desc'
  | 'tour_local_net_title'
  | 'tour_local_net_desc'
  | 'tour_resume_title'
  | 'tour_resume_desc';

function tourText(settings: SettingsMap, key: TourTextKey): string {
  const read = settingRead(settings, key);
  if (read.source !== 'document' && read.source !== 'default') {
    throw new TourTextError(`${key} is not a text: ${formatLogValue(settings[key])}`);
  }
  return read.value;
}

function buildTourStep(
  description: string,
  identifier: TourStepId,
  anchor: RefObject<View | null>,
  title: string,
): TourStep {
  return { id: identifier, anchor, title, description };
}

/** The tour's steps in order; the resume step only while a last page is stored. */
export function createTourTargets(
  settings: SettingsMap,
  hasResume: boolean,
  anchors: TourAnchors,
): TourStep[] {
  const steps = [
    buildTourStep(
      tourText(settings, 'tour_all_net_desc'),
      'all_net',
      anchors.allNet,
      tourText(settings, 'tour_all_net_title'),
    ),
    buildTourStep(
      tourText(settings, 'tour_local_net_desc'),
      'local_net',
      anchors.localNet,
      tourText(settings, 'tour_local_net_title'),
    ),
  ];
  if (hasResume) {
    steps.push(
      buildTourStep(
        tourText(settings, 'tour_resume_desc'),
        'resume',
        anchors.resume,
        tourText(settings, 'tour_resume_title'),
      ),
    );
  }
  return steps;
}
