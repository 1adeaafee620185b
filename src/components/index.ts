export { AuthBackground } from './AuthBackground';
export { Button, type ButtonProps } from './Button';
export { Counter, CounterRow, countDigits } from './Counter';
export { InputKitten, type InputKittenProps } from './InputKitten';
export { Picture } from './Picture';
export { RNText, type RNTextProps } from './RNText';
export { ShowMessage } from './ShowMessage';
export { Splash } from './Splash';
export { showMessage } from './TransientMessage/messageBus';
