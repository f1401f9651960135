// The custom device actions and the service set-up.
export { add2Calender } from './add2_calender';
export { checkNoti } from './check_noti';
export { claimSpinToWinPrize } from './claim_spin_to_win_prize';
export { clearBadgeCopy } from './clear_badge_copy';
export { fixDeviceOrientationUp } from './fix_device_orientation_up';
export { hideKeyboard } from './hide_keyboard';
export { initFirebase } from './init_firebase';
export { navsettings } from './navsettings';
export { noScreenshot } from './no_screenshot';
