// Renders icons of the open icon set @tabler/icons (MIT) to PNG files in the given colours.
// Run: npx tsx scripts/make-icons.ts [part-of-output-path ...]   (no argument: every row)
// Add an icon by adding a row below; commit the PNG it writes.
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pickByArgs } from './lib/args'
import { withRasterizer } from './lib/rasterize'

interface IconRow {
  /** Icon of the set: "outline/<name>" or "filled/<name>". */
  icon: string
  /** Output, relative to the repository. */
  out: string
  color: string
  /** Pixels, square. */
  size: number
  /** Line width in the icon's 24-unit box (outline icons). */
  stroke?: number
  /** A CSS background: the icon is drawn smaller on a rounded square of it. */
  ground?: string
  /** Written as a palette PNG of at most this many colours. */
  colours?: number
}

const GREY = '#666666'
const ACCENT = '#44b4fd'

const tab = (icon: string, name: string): IconRow[] => [
  { icon, out: `src/static/img/tabbar/${name}.png`, color: GREY, size: 60 },
  { icon, out: `src/static/img/tabbar/${name}_1.png`, color: ACCENT, size: 60 },
]

// The icons the sample home names for its devices and scenes: drawn on the tiles' white ground.
const homeIcon = (icon: string, name: string, size: number): IconRow => ({ icon: `outline/${icon}`, out: `src/static/img/icons/${name}.png`, color: ACCENT, size, stroke: 1.8 })
const deviceIcon = (icon: string, name: string) => homeIcon(icon, name, 84)
const sceneIcon = (icon: string, name: string) => homeIcon(icon, name, 96)
// The message categories' pictures, one colour each, on the light rows of the messages tab.
const messageIcon = (icon: string, name: string, color: string): IconRow => ({ icon: `outline/${icon}`, out: `src/static/img/message/${name}.png`, color, size: 63, stroke: 1.8 })

// A mode button's two pictures: dark on the white ground of the chosen button, white on the card.
const widgetModeIcons = (folder: string, pairs: Array<[icon: string, name: string]>, plainSuffix: string): IconRow[] =>
  pairs.flatMap(([icon, name]) => [
    { icon: `outline/${icon}`, out: `src/static/img/${folder}/${name}-active.png`, color: '#282828', size: 102, stroke: 1.8 },
    { icon: `outline/${icon}`, out: `src/static/img/${folder}/${name}${plainSuffix}.png`, color: '#ffffff', size: 102, stroke: 1.8 },
  ])

// One face a grade, in the grade's colour, on the dark card of the probe panel.
const probeGrades = (rows: Array<[icon: string, name: string, color: string]>): IconRow[] =>
  rows.map(([icon, name, color]) => ({ icon: `outline/${icon}`, out: `src/static/img/controlpublic/huanjingtance/${name}.png`, color, size: 54, stroke: 2 }))
// A media panel's key pictures, drawn white for the dark card.
const mediaKeys = (folder: string, pairs: Array<[icon: string, name: string]>): IconRow[] =>
  pairs.map(([icon, name]) => ({ icon: `outline/${icon}`, out: `src/static/img/${folder}/${name}.png`, color: '#ffffff', size: 90, stroke: 1.8 }))

export const icons: IconRow[] = [
  ...tab('outline/home', 'changyong_changyong'),
  ...tab('outline/layout-grid', 'changyong_quyu'),
  ...tab('outline/message', 'changyong_xinxi'),
  // top bar (white on the gradient and on the tabs' backgrounds)
  { icon: 'outline/chevron-left', out: 'src/static/img/topnav/zuofanhui.png', color: '#ffffff', size: 60, stroke: 2.4 },
  { icon: 'outline/home', out: 'src/static/img/topnav/shebei_home.png', color: '#ffffff', size: 72 },
  { icon: 'outline/menu-2', out: 'src/static/img/topnav/caidan.png', color: '#ffffff', size: 72 },
  { icon: 'outline/map-pin', out: 'src/static/img/topnav/quyu2.png', color: '#ffffff', size: 72 },
  // success and failure notices, the product logo of the download overlay
  { icon: 'outline/circle-check', out: 'src/static/img/tips/tips_baidi_chenggong.png', color: '#ffffff', size: 120, stroke: 1.6 },
  { icon: 'outline/circle-x', out: 'src/static/img/tips/tips_baidi_shibai.png', color: '#ffffff', size: 120, stroke: 1.6 },
  { icon: 'outline/smart-home', out: 'src/static/img/qellogo/qellogo.png', color: '#ffffff', size: 336, stroke: 1.4, colours: 64 },
  // the page icon of the browser tab, on the splash screen's gradient
  { icon: 'outline/smart-home', out: 'src/static/favicon.png', color: '#ffffff', size: 48, stroke: 2, ground: 'linear-gradient(to top, #a191e7, #0000ff)', colours: 64 },
  // tiles and section titles of the tabs: switch state, add, fold arrows
  { icon: 'filled/toggle-right', out: 'src/static/img/controlpublic/changyong_kai.png', color: ACCENT, size: 84 },
  { icon: 'filled/toggle-left', out: 'src/static/img/controlpublic/changyong_guan.png', color: '#b4b4b4', size: 84 },
  { icon: 'outline/circle-plus', out: 'src/static/img/controlpublic/changyong_tiaojia.png', color: '#ffffff', size: 60 },
  { icon: 'outline/chevron-down', out: 'src/static/img/controlpublic/changyong_xiala.png', color: '#ffffff', size: 30, stroke: 2.6 },
  { icon: 'outline/chevron-up', out: 'src/static/img/controlpublic/diankai_shangfan.png', color: '#ffffff', size: 30, stroke: 2.6 },
  // choice marks of list rows, and the address row's picture on the pages before sign-in
  { icon: 'filled/circle-check', out: 'src/static/img/config/xuanzhong.png', color: ACCENT, size: 72 },
  { icon: 'outline/circle', out: 'src/static/img/config/weixuan.png', color: '#c8c8c8', size: 72, stroke: 1.6 },
  { icon: 'outline/map-pin', out: 'src/static/img/register/shouji_dingwei.png', color: ACCENT, size: 75 },
  // the other row pictures of the phone forms (registration, password reset, demo sign-in)
  { icon: 'outline/device-mobile', out: 'src/static/img/register/shouji_number.png', color: ACCENT, size: 75 },
  { icon: 'outline/lock', out: 'src/static/img/register/shouji_mima.png', color: ACCENT, size: 75 },
  { icon: 'outline/lock-check', out: 'src/static/img/register/shouji_queren.png', color: ACCENT, size: 75 },
  { icon: 'outline/photo', out: 'src/static/img/register/shouji_tuxing.png', color: ACCENT, size: 75 },
  { icon: 'outline/message-2-code', out: 'src/static/img/register/shouji_yanzheng.png', color: ACCENT, size: 75 },
  // the region drawer: region management, and the arrow at the end of each row
  { icon: 'outline/settings', out: 'src/static/img/controlpublic/shezhi_lan.png', color: ACCENT, size: 66 },
  { icon: 'outline/chevron-right', out: 'src/static/img/config/youjiantou.png', color: '#b4b4b4', size: 48, stroke: 2.2 },
  // the message pages: the unread dot, the grey row arrow of the messages tab, the blue one of the list
  { icon: 'filled/circle', out: 'src/static/img/message/yuandian_hong.png', color: '#f5222d', size: 15 },
  { icon: 'outline/chevron-right', out: 'src/static/img/config/youjiantouhui.png', color: '#999999', size: 42, stroke: 2.2 },
  { icon: 'outline/chevron-right', out: 'src/static/img/config/youjiantoulan.png', color: ACCENT, size: 42, stroke: 2.2 },
  // device and host management: menu rows, host rows and fields, the product rows' delete and edit pictures
  ...(
    [
      ['server', 'zhuji_hei', '#282828'],
      ['settings', 'shezhi_hei', '#282828'],
      ['list-details', 'shebei_liebiao', '#282828'],
      ['search', 'zidongsousuo', ACCENT],
      ['keyboard', 'shoudongtianjia', ACCENT],
      ['replace', 'peiwang_hei', '#282828'],
      ['tag', 'hostname', ACCENT],
      ['barcode', 'weiyima', ACCENT],
      ['qrcode', 'weiyima2', ACCENT],
      ['world', 'ip_hei', '#282828'],
      ['router', 'luyou', ACCENT],
      ['sitemap', 'ziwang', ACCENT],
      ['versions', 'banbenhao', ACCENT],
      ['trash', 'delete_lan', ACCENT],
      ['edit', 'xiugai', '#999999'],
    ] as const
  ).map(([icon, name, color]): IconRow => ({ icon: `outline/${icon}`, out: `src/static/img/config/${name}.png`, color, size: 66, stroke: 1.8 })),
  // the scene pages' empty-icon picture; the row switch of the scene rules and the socket's timer tasks
  { icon: 'outline/photo-plus', out: 'src/static/img/config/xuanimg.png', color: '#c8c8c8', size: 96, stroke: 1.6 },
  { icon: 'filled/toggle-right', out: 'src/static/img/config/zhu_kai.png', color: ACCENT, size: 96 },
  { icon: 'filled/toggle-left', out: 'src/static/img/config/zhu_guan.png', color: '#c8c8c8', size: 96 },
  deviceIcon('bulb', 'light'),
  deviceIcon('brightness-half', 'dimmer'),
  deviceIcon('grid-dots', 'panel'),
  deviceIcon('window', 'curtain'),
  deviceIcon('lock', 'lock'),
  deviceIcon('air-conditioning', 'aircon'),
  deviceIcon('shield-check', 'security'),
  deviceIcon('temperature', 'heating'),
  deviceIcon('wind', 'fresh-air'),
  deviceIcon('radar-2', 'sensor'),
  deviceIcon('clock-hour-4', 'timer'),
  deviceIcon('device-tv', 'tv'),
  deviceIcon('music', 'music'),
  deviceIcon('plug', 'socket'),
  deviceIcon('hanger', 'airer'),
  deviceIcon('power', 'switch'),
  deviceIcon('propeller', 'fan'),
  deviceIcon('palette', 'colour-light'),
  sceneIcon('home', 'scene-home'),
  sceneIcon('door-exit', 'scene-leave'),
  sceneIcon('movie', 'scene-movie'),
  sceneIcon('moon', 'scene-sleep'),
  sceneIcon('sunrise', 'scene-morning'),
  sceneIcon('tools-kitchen-2', 'scene-meal'),
  sceneIcon('book', 'scene-read'),
  sceneIcon('users', 'scene-guest'),
  sceneIcon('confetti', 'scene-party'),
  sceneIcon('moon-stars', 'scene-night'),
  sceneIcon('sun', 'scene-sun'),
  sceneIcon('bulb-off', 'scene-all-off'),
  // the drop-down menu, the tile menus, the share dialogs and the dialogs' close pictures
  { icon: 'outline/settings', out: 'src/static/img/controlpublic/guanli_shezhi.png', color: ACCENT, size: 60 },
  { icon: 'outline/share', out: 'src/static/img/controlpublic/guanli_fenxiang.png', color: ACCENT, size: 60 },
  { icon: 'outline/photo', out: 'src/static/img/controlpublic/guanli_beijing.png', color: ACCENT, size: 60 },
  { icon: 'outline/x', out: 'src/static/img/controlpublic/control-guanbi-chahao.png', color: '#999999', size: 48, stroke: 2.2 },
  { icon: 'outline/circle-x', out: 'src/static/img/afterAdd/close.png', color: '#ffffff', size: 120, stroke: 1.4 },
  { icon: 'outline/share', out: 'src/static/img/config/shebei_fengxiang.png', color: ACCENT, size: 90 },
  { icon: 'outline/settings', out: 'src/static/img/config/shebei_shezhi.png', color: ACCENT, size: 90 },
  { icon: 'outline/link', out: 'src/static/img/config/fenxiang_lan.png', color: ACCENT, size: 60 },
  { icon: 'outline/brand-wechat', out: 'src/static/img/config/weixin.png', color: '#2aae67', size: 96 },
  { icon: 'outline/brand-qq', out: 'src/static/img/config/QQ.png', color: '#1ea0f1', size: 96 },
  { icon: 'outline/smart-home', out: 'src/static/shareicon.png', color: ACCENT, size: 200, stroke: 1.6 },
  // the settings page's rows, the region rows' marks and the about page's rows
  { icon: 'outline/user-circle', out: 'src/static/img/config/shebei_zhanghao.png', color: ACCENT, size: 63 },
  { icon: 'outline/devices', out: 'src/static/img/config/shebei_guanli.png', color: ACCENT, size: 63 },
  { icon: 'outline/sparkles', out: 'src/static/img/config/shebei_changjing.png', color: ACCENT, size: 63 },
  { icon: 'outline/info-circle', out: 'src/static/img/config/shebei_guanyu.png', color: ACCENT, size: 63 },
  { icon: 'outline/star', out: 'src/static/img/config/shouchang.png', color: '#b4b4b4', size: 66 },
  { icon: 'filled/star', out: 'src/static/img/config/quxiaoshouchang.png', color: '#f5a623', size: 66 },
  { icon: 'outline/check', out: 'src/static/img/config/duihao.png', color: ACCENT, size: 66, stroke: 2.4 },
  { icon: 'outline/circle-minus', out: 'src/static/img/config/jianshao.png', color: '#f56c6c', size: 66 },
  { icon: 'outline/world', out: 'src/static/img/about/guanwang.png', color: ACCENT, size: 63 },
  { icon: 'outline/mail', out: 'src/static/img/about/youxiang.png', color: ACCENT, size: 63 },
  { icon: 'outline/phone', out: 'src/static/img/about/dianhua.png', color: ACCENT, size: 63 },
  { icon: 'outline/brand-wechat', out: 'src/static/img/about/gongzhonghao.png', color: ACCENT, size: 63 },
  { icon: 'outline/download', out: 'src/static/img/about/xiazai.png', color: ACCENT, size: 63 },
  messageIcon('speakerphone', 'gongzhong', ACCENT),
  messageIcon('bell-ringing', 'baojing', '#f56c6c'),
  messageIcon('headset', 'fuwu', '#3cc480'),
  messageIcon('bulb', 'tishi', '#f5a623'),
  // the panel widgets: switch button, wind-speed ends, air-conditioner modes, fresh-air circulation
  { icon: 'outline/power', out: 'src/static/img/controlpublic/switchActive.png', color: ACCENT, size: 63, stroke: 2.4 },
  { icon: 'outline/power', out: 'src/static/img/controlpublic/switchNoActive.png', color: '#ffffff', size: 63, stroke: 2.4 },
  { icon: 'outline/antenna-bars-2', out: 'src/static/img/controlpublic/kongtiao_difeng_active.png', color: '#ffffff', size: 63, stroke: 2.4 },
  { icon: 'outline/antenna-bars-5', out: 'src/static/img/controlpublic/kongtiao_gaofeng_active.png', color: '#ffffff', size: 63, stroke: 2.4 },
  ...widgetModeIcons('air-mode-img', [['sun', 'kongtiao-zhire'], ['snowflake', 'kongtiao-zhileng'], ['droplet', 'kongtiao-chushi'], ['wind', 'kongtiao-tongfeng'], ['refresh', 'kongtiao-zidong']], ''),
  ...widgetModeIcons('newtrend-mode', [['rotate-clockwise-2', 'xinfeng-nei'], ['arrows-exchange', 'xinfeng-wai']], '-no-active'),
  // the socket panel's row arrow; the probe panel's grade pictures (outdoor air, indoor comfort) and its pin
  { icon: 'outline/chevron-right', out: 'src/static/img/controlpublic/bai_youjiantou.png', color: '#ffffff', size: 48, stroke: 2.2 },
  ...probeGrades([['mood-happy', 'out1you', '#3cc480'], ['mood-smile', 'out2liang', '#f5d523'], ['mood-neutral', 'out3qing', '#f5a623'], ['mood-sad', 'out4zhong', '#f56c6c'], ['mood-cry', 'out5zhong', '#a05ad8'], ['mood-sick', 'out6yan', '#9b2335']]),
  ...probeGrades([['mood-happy', 'in1fei', '#3cc480'], ['mood-smile', 'in2shu', ACCENT], ['mood-sad', 'in3no', '#f5a623']]),
  { icon: 'outline/map-pin', out: 'src/static/img/controlpublic/huanjingtance/position.png', color: '#ffffff', size: 39, stroke: 2 },
  // the music player and TV remote keys: white on the dark card
  ...mediaKeys('musicControl', [
    ['power', 'music_kaiji'], ['plug-connected-x', 'music_guanji_1'], ['volume-off', 'music_jingyin'], ['circle-plus', 'music_zengjia'],
    ['circle-minus', 'music_jianshao'], ['player-track-prev', 'music_shangyiqu'], ['player-track-next', 'music_xiayiqu'],
    ['list-numbers', 'music_shunxu'], ['repeat-once', 'music_danqu'], ['arrows-shuffle', 'music_shuiji'], ['repeat', 'music_liebiao'],
    ['player-play', 'music_bofang'], ['player-pause', 'music_zanting'],
  ]),
  ...mediaKeys('movies', [['home', 'movies_zhuye'], ['menu-2', 'movies_caidan'], ['arrow-back-up', 'movies_fanhui']]),
  { icon: 'filled/caret-down', out: 'src/static/img/movies/xia_sanjiao_bai.png', color: '#ffffff', size: 96 },
  // account and share pages: row icons, the list hint, a link's password mark, copy and delete
  { icon: 'outline/lock', out: 'src/static/img/register/mima_hei.png', color: '#282828', size: 60 },
  { icon: 'outline/device-mobile', out: 'src/static/img/register/shouji_hei.png', color: '#282828', size: 60 },
  { icon: 'outline/speakerphone', out: 'src/static/img/config/tishilaba.png', color: '#f5a623', size: 48 },
  { icon: 'outline/user', out: 'src/static/img/message/xinxi_haoyou.png', color: ACCENT, size: 60 },
  { icon: 'outline/lock', out: 'src/static/img/config/mimatishi.png', color: '#f5a623', size: 48 },
  { icon: 'outline/copy', out: 'src/static/img/config/copy_lan.png', color: ACCENT, size: 60 },
]

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const iconDir = resolve(root, 'node_modules/@tabler/icons/icons')

/** The share of a grounded icon's box that its drawing takes. */
const ON_GROUND = 0.7

function svgFor(row: IconRow): string {
  const svg = readFileSync(resolve(iconDir, row.icon + '.svg'), 'utf8')
  const size = row.ground ? Math.round(row.size * ON_GROUND) : row.size
  return svg
    .replace(/\swidth="24"/, ` width="${size}"`)
    .replace(/\sheight="24"/, ` height="${size}"`)
    .replace(/stroke-width="[\d.]+"/, `stroke-width="${row.stroke ?? 2}"`)
}

async function main(): Promise<void> {
  const rows = pickByArgs(icons, (r) => r.out, 'icon row')
  await withRasterizer(async (shoot) => {
    for (const row of rows) {
      const out = resolve(root, row.out)
      const ground = row.ground
        ? `;background:${row.ground};border-radius:${Math.round(row.size * 0.22)}px;display:flex;align-items:center;justify-content:center`
        : ''
      await shoot({ markup: svgFor(row), width: row.size, height: row.size, out, style: `color:${row.color}${ground}`, transparent: true, colours: row.colours })
      console.log(`${row.out}  ${row.icon}  ${row.color}  ${row.size}px`)
    }
  })
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
