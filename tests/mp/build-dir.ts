import { resolve } from 'node:path'

/** Where the mini-program build is read from: the CI build's folder unless MP_BUILD_DIR says otherwise. */
export const MP_BUILD_DIR = resolve(process.env.MP_BUILD_DIR || 'dist/build/mp-weixin')
