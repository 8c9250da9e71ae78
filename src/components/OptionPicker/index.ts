export { OptionPicker, type OptionPickerProps } from './OptionPicker';
export { WheelPicker, type WheelPickerProps } from './WheelPicker';
export { buildWheels, copyList, type PickerRecord } from './wheelData';
