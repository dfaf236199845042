import UIKit
import Capacitor

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = CAPBridgeViewController()
        window?.makeKeyAndVisible()

        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)

        // A cold start from the quick action brings its item here, and iOS then calls no
        // performActionFor. The web app reads the address with getLaunchUrl once it has loaded.
        if let shortcutItem = connectionOptions.shortcutItem {
            _ = QuickAction.open(shortcutItem)
        }
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
    }

    // With scenes, the quick action of a running app reaches the scene's delegate, not
    // application(_:performActionFor:) of the app's.
    func windowScene(_ windowScene: UIWindowScene, performActionFor shortcutItem: UIApplicationShortcutItem,
                     completionHandler: @escaping (Bool) -> Void) {
        completionHandler(QuickAction.open(shortcutItem))
    }
}

/// The home screen's quick action "Новое напоминание" (UIApplicationShortcutItems in Info.plist).
enum QuickAction {
    static let newReminder = "app.tarvik.reminders.new"

    /// Hands the action to the web app as the address that opens the composer, the way an
    /// opened address reaches Capacitor's app plugin: as `appUrlOpen`, and as the launch address.
    static func open(_ item: UIApplicationShortcutItem) -> Bool {
        guard item.type == newReminder, let address = URL(string: "tarvik://app?compose") else { return false }
        return ApplicationDelegateProxy.shared.application(UIApplication.shared, open: address, options: [:])
    }
}
