import FBAudienceNetwork

// Event names and details as the JavaScript side of the module reads them.
enum AdEvents {
  static let loaded = "loaded"
  static let error = "error"
  static let displayed = "displayed"
  static let dismissed = "dismissed"
  static let clicked = "clicked"
  static let loggingImpression = "logging_impression"
  static let mediaDownloaded = "media_downloaded"

  static func details(_ placementId: String) -> [String: Any] {
    return ["placement_id": placementId]
  }

  static func errorDetails(_ placementId: String, _ error: Error) -> [String: Any] {
    let nsError = error as NSError
    return [
      "placement_id": placementId,
      "error_code": nsError.code,
      "error_message": nsError.localizedDescription
    ]
  }
}

// The SDK keeps the mixed-audience flag globally; setting it before each request means no
// request can go out under a stale value.
enum RequestRules {
  static func apply(childDirected: Bool) {
    FBAdSettings.isMixedAudience = childDirected
  }
}
