// What the phone build holds in place of react-native-device-info's tables of phones with a notch
// or a Dynamic Island (metro.config.js): only its `hasNotch` and `hasDynamicIsland` search them,
// and we read nothing but what `DeviceInfoModule` names.
function leftOut() {
  throw new Error(
    "react-native-device-info's device tables are left out of the phone build (metro.config.js): remove the rule there first.",
  );
}

export default { findIndex: leftOut };
