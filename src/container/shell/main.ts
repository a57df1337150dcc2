// Entry of the top document: builds the phone screen, the container and its modules, then
// opens the root window. On a phone-sized browser the screen is the whole viewport.
// The shell's styles are its own, set here: the style sheet that page.html links holds every
// page's styles, and the shell's rules (body, .dialog, .toast ...) must not reach the pages.
import shellStyle from './shell.css?inline'
import { Shell } from './shell'
import { buildChrome } from './chrome'
import { outsideAllowed } from './outside'
import { settings } from '@config/settings'
import '../modules'

const style = document.createElement('style')
style.textContent = shellStyle
document.head.appendChild(style)

const query = new URLSearchParams(location.search)
const screen = document.getElementById('screen')!
const phoneSized = window.innerWidth <= 500
if (phoneSized) document.body.classList.add('phone')
const size = query.get('screen')?.match(/^(\d+)x(\d+)$/)
if (size && !phoneSized) Object.assign(screen.style, { width: size[1] + 'px', height: size[2] + 'px' })

const own = [settings.shareSiteUrl, settings.basUrl + '/tools/']
const shell = new Shell(screen, (url) => outsideAllowed(url, own))
if (query.get('platform') === 'android') shell.device.platform = 'android'
;(window as { __shell?: Shell }).__shell = shell
if (!phoneSized) buildChrome(shell, document.getElementById('device')!)
const testRoot = import.meta.env.VITE_TEST_PAGES ? query.get('root') : null
shell.start(testRoot ? 'html/test/' + testRoot.replace(/[^A-Za-z0-9_]/g, '') : 'html/main/index')
