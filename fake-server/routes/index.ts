import type { RouteFamily } from '../core'
import { userFamily } from './user'
import { homeFamily } from './home'
import { loginFamily } from './login'
import { navFamily } from './nav'
import { noticeFamily } from './notice'
import { popupFamily } from './popup'
import { commonFamily } from './common'
import { configFamily } from './config'
import { eventTrackingFamily } from './eventTracking'
import { orderFamily } from './order'
import { searchFamily } from './search'
import { shopFamily } from './shop'
import { mtShopFamily } from './mtShop'
import { mapFamily } from './map'
import { shopListFamily } from './shopList'
import { distributionFamily } from './distribution'
import { cardRedUserFamily } from './cardRedUser'
import { challengeFamily } from './challenge'
import { walletFamily } from './wallet'
import { signInFamily } from './signIn'
import { goldRedeemFamily } from './goldRedeem'
import { memberFamily } from './member'
import { accountFamily } from './account'

/** Every API family of the fake server. A new family is added here, once. */
export const families: RouteFamily[] = [userFamily, homeFamily, loginFamily]
families.push(navFamily, noticeFamily, popupFamily, commonFamily, configFamily, eventTrackingFamily, orderFamily)
families.push(searchFamily)
families.push(shopFamily)
families.push(mtShopFamily)
families.push(mapFamily)
families.push(shopListFamily)
families.push(distributionFamily)
families.push(cardRedUserFamily, challengeFamily)
families.push(walletFamily)
import { shareRewardFamily } from './shareRewardRule'
families.push(shareRewardFamily)
families.push(signInFamily, goldRedeemFamily, memberFamily)
families.push(accountFamily)
import { mtOrderFamily } from './mtOrder'
import { promotionFamily } from './promotion'
import { shopActivityRemarkFamily } from './shopActivityRemark'
families.push(mtOrderFamily, promotionFamily, shopActivityRemarkFamily)
import { orderProcessFamily } from './orderProcess'
families.push(orderProcessFamily)
import { discountFamily } from './discount'
import { seedingActivityFamily, marketingFamily } from './seedingActivity'
families.push(discountFamily, seedingActivityFamily, marketingFamily)
import { memberActivityFamily } from './memberActivity'
families.push(memberActivityFamily)
import { orderCheckFamily } from './orderCheck'
families.push(orderCheckFamily)
import { userFeedbackFamily } from './userFeedback'
families.push(userFeedbackFamily)
import { onboardingFamily } from './onboarding'
families.push(onboardingFamily)
import { billShopFamily } from './billShop'
families.push(billShopFamily)
