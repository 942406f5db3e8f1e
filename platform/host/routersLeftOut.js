// What both builds hold in place of React Navigation's tab and drawer routers (metro.config.js):
// the routers' index passes them on, and our one navigator is a stack. Each set of actions stands
// in as a table whose every read throws.
function leftOut() {
  throw new Error(
    "React Navigation's tab and drawer routers are left out of the app (metro.config.js): remove the rule there first.",
  );
}

const table = new Proxy({}, { get: leftOut });

export { table as DrawerActions, leftOut as DrawerRouter, table as TabActions, leftOut as TabRouter };
