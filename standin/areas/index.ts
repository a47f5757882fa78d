/** Every area's endpoints register themselves on import. */
import './account'
import './common'
import './banner'
import './agreement'
