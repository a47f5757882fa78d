/** Social-circle writes shared by several pages. */
import { apiClient } from '@/utils/handle'

/** A report of a member ("1"), a post or question ("2"), or a comment or answer ("3"). */
export interface ViolationReport {
  businessType?: string
  businessId?: string
  /** the reason's value from the dictionary "sq_violation_type" */
  type?: string
  /** free text, required for the reason "0" */
  other?: string
}

export const createViolationReport = (data: ViolationReport) => apiClient.post('sq/social/circle/report/create', data)
