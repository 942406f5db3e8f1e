// What the phone build holds in place of expo-contacts' legacy API (metro.config.js): the package's
// index passes on its enums and its deprecated calls, which throw anyway, and we use only the
// class-based `Contact`. Each enum stands in as a table whose every read throws.
function leftOut() {
  throw new Error(
    "expo-contacts' legacy API is left out of the phone build (metro.config.js): remove the rule there first.",
  );
}

const table = new Proxy({}, { get: leftOut });

export {
  leftOut as addContactAsync,
  leftOut as addExistingContactToGroupAsync,
  leftOut as addExistingGroupToContainerAsync,
  table as CalendarFormats,
  table as ContactTypes,
  table as ContainerTypes,
  leftOut as createGroupAsync,
  table as Fields,
  leftOut as getContactByIdAsync,
  leftOut as getContactsAsync,
  leftOut as getContainersAsync,
  leftOut as getDefaultContainerIdAsync,
  leftOut as getGroupsAsync,
  leftOut as getPagedContactsAsync,
  leftOut as hasContactsAsync,
  leftOut as isAvailableAsync,
  table as PermissionStatus,
  leftOut as presentAccessPickerAsync,
  leftOut as presentContactPickerAsync,
  leftOut as presentFormAsync,
  leftOut as removeContactAsync,
  leftOut as removeContactFromGroupAsync,
  leftOut as removeGroupAsync,
  leftOut as shareContactAsync,
  table as SortTypes,
  leftOut as updateContactAsync,
  leftOut as updateGroupNameAsync,
  leftOut as writeContactToFileAsync,
};
