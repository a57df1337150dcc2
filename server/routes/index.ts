// Every endpoint group of the stand-in, one module each; a new group adds its line here.

import type { Router } from '../http/router'
import { register as account } from './account'
import { register as im } from './im'
import { register as upload } from './upload'

export const ROUTE_GROUPS: ((router: Router) => void)[] = [account, upload, im]
