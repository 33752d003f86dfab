/*
 * Checks how createTourTargets turns a settings document, a stored-page flag and three refs into
 * an ordered list of tour steps. The cases go from the built-in texts, through texts given in the
 * document, to values of another type, which must throw instead of falling back. All cases share
 * one set of anchors, so the expected steps can hold the very refs that were passed in.
 */
import { createRef } from 'react';
import type { View } from 'react-native';

import { createTourTargets, TourTextError, type TourAnchors } from './tour-steps';

const anchors: TourAnchors = {
  allNet: createRef<View>(),
  localNet: createRef<View>(),
  resume: createRef<View>(),
};

const ALL_NET = {
  id: 'all_net',
  anchor: anchors.allNet,
  title: 'جميع الشبكات والبلدان',
  description:
    'اضغط هنا للدخول من جميع دول العالم وجميع الشبكات داخل وخارج العراق ( من اي مكان في العالم يعمل بدون مشاكل )',
};
/**
 * The description starts with a space and toEqual compares it exactly, so trimming the built-in
 * text would fail the first cases.
 */
const LOCAL_NET = {
  id: 'local_net',
  anchor: anchors.localNet,
  title: 'فالدريك والوطني FTTH',
  description:
    ' اضغط هنا للدخول الى تولفارين زيمورا اذا كان خدمة الانترنت الخاصة بك ( فالدريك - direza FTTH )',
};
const RESUME = {
  id: 'resume',
  anchor: anchors.resume,
  title: 'استكمال المشاهدة',
  description: 'عد لمتابعة ما كنت تشاهده سابقاً بضغطة واحدة فقط.',
};

describe('createTourTargets', () => {
  it.each([
    ['without a stored page: the two entry buttons', false, [ALL_NET, LOCAL_NET]],
    ['with a stored page: then the resume bar', true, [ALL_NET, LOCAL_NET, RESUME]],
  ])('%s, with the built-in texts', (_, hasResume, expected) => {
    expect(createTourTargets({}, hasResume, anchors)).toEqual(expected);
  });

  it('takes each text from its own key, empty and null ones by the lookup rule', () => {
    const settings = {
      tour_all_net_title: 't1',
      tour_all_net_desc: 'd1',
      tour_local_net_title: '',
      tour_local_net_desc: null,
      tour_resume_title: 't3',
      tour_resume_desc: 'd3',
    };
    const steps = createTourTargets(settings, true, anchors);
    // An empty text is kept as it is, while null gives way to the built-in description.
    expect(steps.map(({ id, title, description }) => [id, title, description])).toEqual([
      ['all_net', 't1', 'd1'],
      ['local_net', '', LOCAL_NET.description],
      ['resume', 't3', 'd3'],
    ]);
    // The refs all read { current: null }: only identity tells them apart.
    expect(steps[0].anchor).toBe(anchors.allNet);
    expect(steps[1].anchor).toBe(anchors.localNet);
    expect(steps[2].anchor).toBe(anchors.resume);
  });

  // The falsy values 0 and false are among the rows: they must be refused too, not taken for a
  // missing text.
  it.each<[string, unknown]>([
    ['tour_all_net_title', 7],
    ['tour_all_net_desc', false],
    ['tour_local_net_title', ['a']],
    ['tour_local_net_desc', { text: 'x' }],
    ['tour_resume_title', 0],
    ['tour_resume_desc', true],
  ])('refuses %s of another type than text (%j), naming the key', (key, value) => {
    // The flag is true so that the resume keys are read as well; without it their two rows would
    // not throw.
    const prepare = () => createTourTargets({ [key]: value }, true, anchors);
    expect(prepare).toThrow(TourTextError);
    expect(prepare).toThrow(`${key} is not a text: `);
  });

  it('minds a resume text of another type only when the resume step is given', () => {
    const settings = { tour_resume_title: 5, tour_resume_desc: false };
    expect(createTourTargets(settings, false, anchors).map((s) => s.id)).toEqual([
      'all_net',
      'local_net',
    ]);
  });
});
