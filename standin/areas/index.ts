/** Every area's endpoints register themselves on import. */
import './account'
import './common'
import './notice'
import './catalogue'
import './banner'
import './agreement'
import './auth'
import './counselor'
