// The rows of the read-only detail view, label and value.
import { Agreements } from '@/core/user/Agreements';
import { HousingSituation, housingSituation, maritalState } from '@/core/user/ProfileEnums';
import type { ProfileDetailInfo } from '@/core/user/ProfileInfo';

const AGREEMENT_LABELS: Record<Agreements, string> = { [Agreements.Disagree]: '不愿意', [Agreements.Agree]: '愿意', [Agreements.Depends]: '看情况' };

/** The rows of the page, label and value; empty texts stay empty. */
export function detailRows(d: ProfileDetailInfo): [string, string][][] {
  return [
    [
      ['学历', d.degree],
      ['婚姻状况', maritalState.label(d.marital)],
      ['身高', `${d.height}CM`],
      ['收入', d.income],
      ['职业', d.careerName],
    ],
    [
      ['住房状态', housingSituation.label(d.housingSituation ?? HousingSituation.Other)],
      ['血型', `${d.bloodGroup}型`],
      ['婚后与父母同住', AGREEMENT_LABELS[d.cohabitWPAM]],
      ['婚前同居', AGREEMENT_LABELS[d.cohabitBM]],
    ],
  ];
}
