export { chinaDate, chinaDateTime, readBackendTime } from './backendTime';
export { changeImageURL } from './changeImageURL';
export { idSegment, sameId } from './ids';
export { isErrorRequseCallBack } from './isErrorRequseCallBack';
export { isRecord } from './isRecord';
export { DESIGN_WIDTH, ptd } from './ptd';
export { getNumberMonth, isSameWeek, toWeiXinTime, type TimeInput } from './time';
export { showToast, Toast } from './toast';
