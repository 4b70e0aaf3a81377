import UIKit
import Capacitor
import CapawesomeCapacitorAppShortcuts
#if canImport(FBSDKCoreKit)
import FBSDKCoreKit
#endif

@UIApplicationMain
class AppDelegate: UIResponder, UIApplicationDelegate {

    var window: UIWindow?

    /// The Facebook SDK is in a build made with SHOP_FACEBOOK_APP_ID only, and then Info.plist carries
    /// the id; a build without it never starts the SDK, which would stop at a missing id.
    private var facebookConfigured: Bool {
        #if canImport(FBSDKCoreKit)
        let appId = Bundle.main.object(forInfoDictionaryKey: "FacebookAppID") as? String ?? ""
        return !appId.trimmingCharacters(in: .whitespaces).isEmpty
        #else
        return false
        #endif
    }

    func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]?) -> Bool {
        // A quick action on the app's icon that started the app goes to the quick-actions plugin.
        if let shortcutItem = launchOptions?[.shortcutItem] as? UIApplicationShortcutItem {
            postShortcut(shortcutItem)
        }
        #if canImport(FBSDKCoreKit)
        if facebookConfigured {
            FBSDKCoreKit.ApplicationDelegate.shared.application(application, didFinishLaunchingWithOptions: launchOptions)
        }
        #endif
        return true
    }

    /// A quick action pressed while the app runs.
    func application(_ application: UIApplication, performActionFor shortcutItem: UIApplicationShortcutItem, completionHandler: @escaping (Bool) -> Void) {
        postShortcut(shortcutItem)
        completionHandler(true)
    }

    private func postShortcut(_ shortcutItem: UIApplicationShortcutItem) {
        NotificationCenter.default.post(
            name: NSNotification.Name(AppShortcutsPlugin.notificationName),
            object: nil,
            userInfo: [AppShortcutsPlugin.userInfoShortcutItemKey: shortcutItem]
        )
    }

    func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
        // Facebook's sign-in comes back through its fb<app id> scheme; every other address
        // (sowara://product/42) goes to the App plugin, which hands it to the app as appUrlOpen.
        #if canImport(FBSDKCoreKit)
        if facebookConfigured && FBSDKCoreKit.ApplicationDelegate.shared.application(
            app,
            open: url,
            sourceApplication: options[UIApplication.OpenURLOptionsKey.sourceApplication] as? String,
            annotation: options[UIApplication.OpenURLOptionsKey.annotation]
        ) {
            return true
        }
        #endif
        return ApplicationDelegateProxy.shared.application(app, open: url, options: options)
    }

    func application(_ application: UIApplication, continue userActivity: NSUserActivity, restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void) -> Bool {
        // The store's https links (universal links) reach the app as appUrlOpen too.
        return ApplicationDelegateProxy.shared.application(application, continue: userActivity, restorationHandler: restorationHandler)
    }

}
