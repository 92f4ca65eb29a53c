import type { ReviewCounts, ReviewGrade } from '@/rest/types/goods'

/** The review grades in chip order. */
export const REVIEW_GRADES: readonly { grade: ReviewGrade; label: string }[] = [
  { grade: 'all', label: '全部' },
  { grade: 'perfect', label: '好评' },
  { grade: 'good', label: '中评' },
  { grade: 'bad', label: '差评' },
  { grade: 'image', label: '有图' },
]

/** A chip's caption: the label, and for every grade but "all" its count in brackets (empty when unknown). */
export function gradeCaption(grade: ReviewGrade, label: string, counts: Partial<ReviewCounts> | null | undefined): string {
  if (grade === 'all') return label
  const count = counts?.[grade]
  return `${label}(${count === undefined || count === null ? '' : count})`
}
